// Builds the web app into dist/ unless the build there is up to date: the
// build's inputs are hashed and the hash is kept beside the build.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compileHints.mjs';
import { TEXT_LANGUAGES, deferSharedChunk } from './deferSharedChunk.mjs';
import { precompress } from './precompress.mjs';
import { addStartupScreen } from './startupScreen.mjs';
import { inputHash } from './webBuildInputs.mjs';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');

/** Each language's terms line of the sign-in screen, from its catalogue (src/texts). */
async function termsLines() {
  const lines = {};
  for (const language of TEXT_LANGUAGES) {
    const catalogue = await tsImport(`../src/texts/${language}.ts`, import.meta.url);
    lines[language] = catalogue[language].login.terms;
  }
  return lines;
}

const stampFile = path.join(outDir, '.build-hash');
const want = inputHash(root, process.env.VERSELIGHT_ENTRY ?? '');
const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
if (have === want && existsSync(path.join(outDir, 'index.html'))) {
  if (!process.env.QUIET_BUILD)
    console.log(`Web build in ${path.relative(root, outDir)}/ is up to date.`);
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
  addCompileHints(outDir);
  // The app's own page only: another top view (the benchmarks' bare app) draws its own.
  if (!process.env.VERSELIGHT_ENTRY)
    addStartupScreen(
      outDir,
      JSON.parse(readFileSync(path.join(root, 'src', 'texts', 'startupTexts.json'), 'utf8')),
      await termsLines(),
    );
  const { before, after } = precompress(outDir);
  console.log(
    `Compressed copies: ${(before / 1024).toFixed(0)} KiB of text, ${(after / 1024).toFixed(0)} KiB as brotli.`,
  );
  writeFileSync(stampFile, want + '\n');
}
