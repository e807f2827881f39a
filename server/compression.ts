// Compressed answers for the web app's files: the encoding a browser accepts (brotli
// before gzip), from the copies the build made beside each file (scripts/precompress.mjs),
// or made here for text that has none (the page, with its settings).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * File types worth compressing (server/compressible.json, which the build's copies follow
 * too); pictures and WOFF2 fonts are compressed already.
 */
const COMPRESSIBLE = new Set<string>(
  JSON.parse(readFileSync(join(__dirname, 'compressible.json'), 'utf8')) as string[],
);

export function isCompressible(extension: string): boolean {
  return COMPRESSIBLE.has(extension.toLowerCase());
}

/** The suffix of the build's compressed copy of a file. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The best of `available` that an Accept-Encoding header allows, or undefined for the
 * file as it is. Follows the header's weights: `q=0` refuses an encoding, `*` stands for
 * every encoding not named, and among equal weights brotli (smaller) goes first.
 */
export function negotiateEncoding(
  header: string | string[] | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (header === undefined || available.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const param of params) {
      if (!/^\s*q\s*=/.test(param)) continue;
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      q = m ? Number(m[1]) : NaN;
    }
    if (!Number.isFinite(q) || q < 0 || q > 1) continue;
    // "x-gzip" is gzip by another name.
    weights.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  let best: Encoding | undefined;
  for (const encoding of (['br', 'gzip'] as const).filter((e) => available.includes(e))) {
    const q = weightOf(encoding);
    if (q > 0 && (best === undefined || q > weightOf(best))) best = encoding;
  }
  return best;
}

/** Both compressed forms of a text made at serve time (the page, once per process). */
export function compressText(body: Buffer): Record<Encoding, Buffer> {
  return {
    br: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}
