// Document paths: collection/document pairs such as "users/{uid}". A path that
// the hosted database would refuse is refused here too, before anything is read
// or written, so that a bad path can never address some other document.
import { DocumentError } from './types';

/** Longest path accepted, in UTF-8 bytes. */
export const MAX_PATH_BYTES = 6 * 1024;
/** Longest single segment (a document or collection id), in UTF-8 bytes. */
const MAX_SEGMENT_BYTES = 1500;

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

function invalid(path: unknown, why: string): DocumentError {
  const shown = typeof path === 'string' ? JSON.stringify(path.slice(0, 200)) : String(path);
  return new DocumentError('invalid-argument', `Invalid document path ${shown}: ${why}.`);
}

/** The segments of a valid document path; throws DocumentError('invalid-argument') otherwise. */
export function parseDocumentPath(path: unknown): string[] {
  if (typeof path !== 'string') throw invalid(path, 'a path is a text');
  if (path.length === 0) throw invalid(path, 'the path is empty');
  if (byteLength(path) > MAX_PATH_BYTES) {
    throw invalid(path, `longer than ${MAX_PATH_BYTES} bytes`);
  }
  const segments = path.split('/');
  if (segments.length % 2 !== 0) {
    throw invalid(path, 'a document path has an even number of segments');
  }
  for (const segment of segments) {
    if (segment.length === 0) throw invalid(path, 'segments must not be empty');
    if (segment === '.' || segment === '..') throw invalid(path, `"${segment}" is not a valid id`);
    if (/^__.*__$/.test(segment)) throw invalid(path, 'ids of the form __name__ are reserved');
    if (byteLength(segment) > MAX_SEGMENT_BYTES) {
      throw invalid(path, `a segment is longer than ${MAX_SEGMENT_BYTES} bytes`);
    }
  }
  return segments;
}

/**
 * Builds a document path from its segments. Each segment is taken as one id and is
 * refused when it could change what the path addresses: not a text, empty, "." or
 * "..", or holding a "/". Throws DocumentError('invalid-argument') then.
 */
export function documentPath(...segments: readonly unknown[]): string {
  for (const segment of segments) {
    if (typeof segment !== 'string') {
      throw new DocumentError('invalid-argument', 'A path segment must be a text.');
    }
    if (segment.length === 0 || segment === '.' || segment === '..' || segment.includes('/')) {
      throw new DocumentError(
        'invalid-argument',
        `Invalid path segment ${JSON.stringify(segment.slice(0, 200))}.`,
      );
    }
  }
  const path = segments.join('/');
  parseDocumentPath(path);
  return path;
}
