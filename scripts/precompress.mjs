// Brotli and gzip copies of the web build's text files, written beside each file
// (`x.js.br`, `x.js.gz`) once at build time, so that the server sends them as they
// are instead of compressing every answer. A copy that would not be smaller is left out.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The file types the server compresses too.
const COMPRESSIBLE = new Set(
  JSON.parse(readFileSync(new URL('../server/compressible.json', import.meta.url), 'utf8')),
);

export function precompress(dir) {
  let before = 0;
  let after = 0;
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const file = path.join(p, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!COMPRESSIBLE.has(path.extname(name).toLowerCase())) continue;
      const bytes = readFileSync(file);
      const br = brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      });
      const gz = gzipSync(bytes, { level: 9 });
      if (br.length < bytes.length) writeFileSync(file + '.br', br);
      if (gz.length < bytes.length) writeFileSync(file + '.gz', gz);
      before += bytes.length;
      after += Math.min(br.length, bytes.length);
    }
  };
  walk(dir);
  return { before, after };
}
