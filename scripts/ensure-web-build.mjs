// Builds the web app into dist/ unless the build there is up to date: the
// build's inputs are hashed and the hash is kept beside the build.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { deferSharedChunk } from './deferSharedChunk.mjs';
import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
const inputs = ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'package-lock.json', 'bench/startup', 'public', 'scripts/precompress.mjs', 'scripts/deferSharedChunk.mjs', 'scripts/metro'];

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

function inputHash() {
  const hash = createHash('sha256');
  hash.update(`entry:${process.env.VERSELIGHT_ENTRY ?? ''}`);
  const files = [];
  for (const input of inputs) walk(path.join(root, input), files);
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

const stampFile = path.join(outDir, '.build-hash');
const want = inputHash();
const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
if (have === want && existsSync(path.join(outDir, 'index.html'))) {
  if (!process.env.QUIET_BUILD) console.log(`Web build in ${path.relative(root, outDir)}/ is up to date.`);
} else {
  console.log(`Building the web app into ${path.relative(root, outDir)}/ ...`);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  deferSharedChunk(outDir);
  const { before, after } = precompress(outDir);
  console.log(`Compressed copies: ${(before / 1024).toFixed(0)} KiB of text, ${(after / 1024).toFixed(0)} KiB as brotli.`);
  writeFileSync(stampFile, want + '\n');
}
