// Password hashing, random codes and signed provider tokens for the local
// authentication service, all on the platform's WebCrypto.
import { AuthError } from './types';

export const PASSWORD_HASH_ITERATIONS = 150_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** What is kept of a password: never the text itself. */
export interface PasswordHash {
  algorithm: 'PBKDF2-SHA256';
  iterations: number;
  /** base64url */
  salt: string;
  /** base64url */
  hash: string;
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) {
    throw new AuthError('auth/internal-error', 'WebCrypto is not available on this platform.');
  }
  return s;
}

export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[n >> 18] + B64[(n >> 12) & 63];
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63];
  }
  return out;
}

/** Decodes base64url text; null when it is not valid base64url. */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let j = 0;
  for (let i = 0; i < text.length; i++) {
    buffer = (buffer << 6) | B64.indexOf(text[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/** Compares two byte strings in time that does not depend on where they differ. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const material = await subtle().importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, PASSWORD_HASH_ITERATIONS);
  return {
    algorithm: 'PBKDF2-SHA256',
    iterations: PASSWORD_HASH_ITERATIONS,
    salt: toBase64Url(salt),
    hash: toBase64Url(hash),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const salt = fromBase64Url(stored.salt);
  const expected = fromBase64Url(stored.hash);
  if (!salt || !expected || stored.algorithm !== 'PBKDF2-SHA256' || !(stored.iterations > 0)) {
    return false;
  }
  const actual = await derive(password, salt, stored.iterations);
  return constantTimeEqual(actual, expected);
}

/** SHA-256 of a text, base64url: how one-time codes and nonces are kept. */
export async function sha256(text: string): Promise<string> {
  return toBase64Url(new Uint8Array(await subtle().digest('SHA-256', utf8(text))));
}

// Provider tokens: "vl1.<payload>.<signature>", the payload base64url JSON, the
// signature an HMAC-SHA256 over "vl1.<payload>" with the backend's own key.

const TOKEN_PREFIX = 'vl1';

export function generateTokenKey(): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, [
    'sign',
    'verify',
  ]) as Promise<CryptoKey>;
}

export async function signToken(key: CryptoKey, payload: object): Promise<string> {
  const body = `${TOKEN_PREFIX}.${toBase64Url(utf8(JSON.stringify(payload)))}`;
  const signature = new Uint8Array(await subtle().sign('HMAC', key, utf8(body)));
  return `${body}.${toBase64Url(signature)}`;
}

/** The payload of a token this key signed, or null for anything else. */
export async function verifyToken(key: CryptoKey, token: unknown): Promise<unknown> {
  if (typeof token !== 'string' || token.length > 16_384) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_PREFIX) return null;
  const signature = fromBase64Url(parts[2]);
  const payload = fromBase64Url(parts[1]);
  if (!signature || !payload) return null;
  const valid = await subtle().verify('HMAC', key, signature, utf8(`${parts[0]}.${parts[1]}`));
  if (!valid) return null;
  try {
    return JSON.parse(new TextDecoder().decode(payload)) as unknown;
  } catch {
    return null;
  }
}
