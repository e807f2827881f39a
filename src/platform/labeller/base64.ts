// Base64 of image bytes, the bytes carried inline by data: URIs, and fetching a picked image.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/**
 * The base64 content of a base64 data: URI, or null when `uri` is not one.
 * Fails on a data: URI whose content is not base64 or is empty.
 */
export function base64FromDataUri(uri: string): string | null {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) return null;
  const meta = match[1].split(';');
  let content = match[2];
  if (meta[meta.length - 1].toLowerCase() !== 'base64') {
    // Percent-encoded bytes: re-encode them as base64.
    let bytes: number[];
    try {
      bytes = Array.from(unescapeBytes(content));
    } catch {
      throw new Error('The image data is not readable');
    }
    content = bytesToBase64(Uint8Array.from(bytes));
  } else {
    try {
      content = decodeURIComponent(content).replace(/\s+/g, '');
    } catch {
      throw new Error('The image data is not readable');
    }
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content) || content.length % 4 === 1) {
      throw new Error('The image data is not base64');
    }
  }
  if (content.length === 0) throw new Error('The image is empty');
  return content;
}

function* unescapeBytes(text: string): Generator<number> {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new Error('bad escape');
      yield parseInt(hex, 16);
      i += 2;
    } else if (c < 0x80) {
      yield c;
    } else {
      throw new Error('not a byte');
    }
  }
}

/** Whether the image must come from a web server (whose status counts). */
function isHttpUri(uri: string): boolean {
  return /^https?:/i.test(uri);
}

/** Fetches a picked image; an http(s) address that answers with an error status fails. */
export async function fetchImage(uri: string): Promise<Response> {
  const response = await fetch(uri);
  if (isHttpUri(uri) && !response.ok) {
    throw new Error(`The image could not be read (HTTP ${response.status})`);
  }
  return response;
}
