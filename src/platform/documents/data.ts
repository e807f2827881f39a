// What a document may hold: the values the hosted database stores (null,
// booleans, numbers, texts, dates, lists and maps of them). Anything else is
// refused with a clear error before it is written.
import { DocumentError, type DocumentData } from './types';

const MAX_DEPTH = 20;

/** A plain object, of this realm or another (what IndexedDB or a worker hands back). */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return (
    proto === null ||
    proto === Object.prototype ||
    (Object.getPrototypeOf(proto) === null &&
      Object.prototype.toString.call(value) === '[object Object]')
  );
}

const isDate = (value: object): value is Date =>
  Object.prototype.toString.call(value) === '[object Date]';

function check(value: unknown, where: string, depth: number): void {
  if (value === null) return;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return;
    case 'undefined':
      throw new DocumentError(
        'invalid-argument',
        `Unsupported field value: undefined (at ${where}).`,
      );
    case 'object':
      break;
    default:
      throw new DocumentError(
        'invalid-argument',
        `Unsupported field value: a ${typeof value} (at ${where}).`,
      );
  }
  if (depth > MAX_DEPTH) {
    throw new DocumentError(
      'invalid-argument',
      `Values nest deeper than ${MAX_DEPTH} levels (at ${where}).`,
    );
  }
  const obj = value as object;
  if (isDate(obj)) return;
  if (Array.isArray(obj)) {
    obj.forEach((item, i) => {
      if (Array.isArray(item)) {
        throw new DocumentError(
          'invalid-argument',
          `Lists cannot directly hold lists (at ${where}[${i}]).`,
        );
      }
      check(item, `${where}[${i}]`, depth + 1);
    });
    return;
  }
  if (!isPlainObject(obj)) {
    throw new DocumentError(
      'invalid-argument',
      `Unsupported field value: a custom object (at ${where}).`,
    );
  }
  for (const [key, item] of Object.entries(obj)) {
    if (key.length === 0)
      throw new DocumentError('invalid-argument', `Empty field name (at ${where}).`);
    check(item, where ? `${where}.${key}` : key, depth + 1);
  }
}

/** Throws DocumentError('invalid-argument') unless `data` is a storable document content. */
export function validateDocumentData(data: unknown): asserts data is DocumentData {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !isPlainObject(data)) {
    throw new DocumentError('invalid-argument', 'Document content must be a plain object.');
  }
  check(data, '', 0);
}

/**
 * The part of `value` that a document may hold: members and list items that
 * `validateDocumentData` would refuse (values of other classes, such as a
 * database client's own types, undefined, functions, lists in lists, what
 * nests too deep) are left out. Undefined when `value` itself is not storable.
 * For code that writes back what it read from a document that others wrote.
 */
export function storablePart(value: unknown, depth = 0): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      return undefined;
  }
  if (depth > MAX_DEPTH) return undefined;
  const obj = value as object;
  if (isDate(obj)) return obj;
  if (Array.isArray(obj)) {
    return obj
      .filter((item) => !Array.isArray(item))
      .map((item) => storablePart(item, depth + 1))
      .filter((item) => item !== undefined);
  }
  if (!isPlainObject(obj)) return undefined;
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(obj)) {
    if (key.length === 0) continue;
    const kept = storablePart(item, depth + 1);
    if (kept !== undefined) out[key] = kept;
  }
  return out;
}
