// What the web build is made from. A change to any of these files makes `npm start`, the
// end-to-end tests and the benchmarks build the web app again: the sources and artwork,
// and every file that says how they are compiled and bundled (Babel, Metro, Expo's app
// config, TypeScript's paths, the dependencies). Tests are left out: they are not built.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What patch-package changes in the dependencies on install.
  'patches',
  'bench/startup',
  // The build's own steps after the bundler: its stand-ins, the page's rewrite, the copies.
  'scripts/metro',
  'scripts/compileHints.mjs',
  'scripts/deferSharedChunk.mjs',
  'scripts/precompress.mjs',
  'scripts/startupScreen.mjs',
  'server/compressible.json',
];

function walk(p, files) {
  if (!existsSync(p)) return;
  const st = statSync(p);
  if (st.isDirectory()) {
    for (const name of readdirSync(p).sort()) {
      if (name.includes('.test.')) continue;
      walk(path.join(p, name), files);
    }
  } else files.push(p);
}

/** A hash of the build's inputs under `root`, for the build of `entry` (the app when empty). */
export function inputHash(root, entry = '') {
  const hash = createHash('sha256');
  hash.update(`entry:${entry}`);
  const files = [];
  for (const input of WEB_BUILD_INPUTS) walk(path.join(root, input), files);
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}
