// The HTTP client on top of the platform's fetch.
import { deviceAcceptLanguage } from './acceptLanguage';
import { HttpTimeoutError, type GetJsonOptions, type HttpClient } from './types';

/**
 * `acceptLanguage` gives the reader's languages to send, or nothing where the platform
 * sends its own (the browser does).
 */
export function createFetchHttpClient(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  acceptLanguage: () => string | undefined = deviceAcceptLanguage,
): HttpClient {
  return {
    async getJson(url: string, options: GetJsonOptions = {}): Promise<unknown> {
      const { timeoutMs } = options;
      const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut =
        timeoutMs !== undefined && timeoutMs > 0
          ? new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                controller?.abort();
                reject(new HttpTimeoutError(url, timeoutMs));
              }, timeoutMs);
            })
          : null;
      const languages = acceptLanguage();
      const exchange = (async () => {
        const response = await fetchImpl(url, {
          method: 'GET',
          // The reader's languages: the quote server answers in them first.
          ...(languages !== undefined ? { headers: { 'Accept-Language': languages } } : {}),
          // Nothing that identifies the user goes along: no cookies, no credentials.
          credentials: 'omit',
          signal: controller?.signal,
        });
        const text = await response.text();
        // Throws on a body that is not JSON (an HTML error page, an empty body).
        return JSON.parse(text) as unknown;
      })();
      try {
        return await (timedOut ? Promise.race([exchange, timedOut]) : exchange);
      } finally {
        if (timer !== undefined) clearTimeout(timer);
        // A late failure of the abandoned exchange must not surface as unhandled.
        exchange.catch(() => {});
      }
    },
  };
}
