export interface GetJsonOptions {
  /** Give up after this many milliseconds (the request is aborted and the call fails). */
  timeoutMs?: number;
}

/** The app's HTTP client. */
export interface HttpClient {
  /**
   * One GET request. The answer body is parsed as JSON whatever the HTTP status;
   * fails on a network error, on the time-out, and when the body is not JSON.
   */
  getJson(url: string, options?: GetJsonOptions): Promise<unknown>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
