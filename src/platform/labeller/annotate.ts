// The labeller's client for an image-annotation service (the images:annotate protocol):
// the image goes up as base64, label annotations come back.
import { readImageBase64 } from './readImage';
import { LabellerError, type ImageLabeller, type Label, type LabelOptions } from './types';

interface AnnotateLabellerOptions {
  /** The images:annotate endpoint. */
  url: string;
  /**
   * The key of a hosted service, sent in the X-Goog-Api-Key header (never in the
   * address, where logs and error reports would keep it).
   */
  apiKey?: string;
  readImage?: (uri: string) => Promise<string>;
  fetchImpl?: typeof fetch;
}

function annotateRequestBody(content: string): string {
  return JSON.stringify({
    requests: [{ image: { content }, features: [{ type: 'LABEL_DETECTION' }] }],
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The labels of an annotate answer, or a LabellerError when the answer is not one. */
export function labelsFromAnswer(answer: unknown, minConfidence: number): Label[] {
  if (!isRecord(answer) || !Array.isArray(answer.responses) || answer.responses.length < 1) {
    throw new LabellerError('The labelling service sent an answer without responses');
  }
  const first: unknown = answer.responses[0];
  if (!isRecord(first)) throw new LabellerError('The labelling service sent a malformed response');
  if (first.error !== undefined) {
    const message = isRecord(first.error) ? first.error.message : undefined;
    throw new LabellerError(
      typeof message === 'string' ? message : 'The labelling service could not label the image',
    );
  }
  // An image in which nothing was recognised comes back without annotations.
  if (first.labelAnnotations === undefined) return [];
  if (!Array.isArray(first.labelAnnotations)) {
    throw new LabellerError('The labelling service sent malformed annotations');
  }
  const labels: Label[] = [];
  for (const item of first.labelAnnotations as unknown[]) {
    if (
      !isRecord(item) ||
      typeof item.description !== 'string' ||
      typeof item.score !== 'number' ||
      !Number.isFinite(item.score) ||
      (item.mid !== undefined && typeof item.mid !== 'string')
    ) {
      throw new LabellerError('The labelling service sent a malformed annotation');
    }
    if (item.score < minConfidence) continue;
    labels.push({ text: item.description, entityId: item.mid ?? '', confidence: item.score });
  }
  return labels;
}

/** `message` with every occurrence of `secret` blotted out. */
function withoutSecret(message: string, secret: string | undefined): string {
  return secret ? message.split(secret).join('[key hidden]') : message;
}

export function createAnnotateLabeller(options: AnnotateLabellerOptions): ImageLabeller {
  const readImage = options.readImage ?? readImageBase64;
  const fetchImpl = options.fetchImpl ?? ((...args) => fetch(...args));
  const apiKey = options.apiKey || undefined;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (apiKey) headers['X-Goog-Api-Key'] = apiKey;
  return {
    async label(uri, labelOptions) {
      try {
        return await labelOnce(uri, labelOptions);
      } catch (error) {
        // Whatever a service or the network says, the key never shows in a message.
        if (apiKey && error instanceof Error && error.message.includes(apiKey)) {
          // The same kind of error, made anew so that its stack holds the cleaned text.
          const cleaned = new Error(withoutSecret(error.message, apiKey));
          Object.setPrototypeOf(cleaned, Object.getPrototypeOf(error));
          cleaned.name = error.name;
          throw cleaned;
        }
        throw error;
      }
    },
  };

  async function labelOnce(uri: string, { minConfidence }: LabelOptions): Promise<Label[]> {
    let content: string;
    try {
      content = await readImage(uri);
    } catch (error) {
      throw new LabellerError(
        `The image could not be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const response = await fetchImpl(options.url, {
      method: 'POST',
      headers,
      body: annotateRequestBody(content),
    });
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new LabellerError(`The labelling service answered ${response.status} without JSON`);
    }
    if (!response.ok) {
      const error = isRecord(answer) && isRecord(answer.error) ? answer.error.message : undefined;
      throw new LabellerError(
        typeof error === 'string' ? error : `The labelling service answered ${response.status}`,
      );
    }
    return labelsFromAnswer(answer, minConfidence);
  }
}
