// The compile hint goes on the scripts the page runs on its way to the sign-in screen
// (entry, preloaded pieces, every text catalogue), once, and on nothing else.
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addCompileHints } from './compileHints.mjs';
import { deferSharedChunkInPage } from './deferSharedChunk.mjs';

const js = '/_expo/static/js/web';

it('hints the entry, the preloaded pieces and the catalogues, not the later screens, once', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-hints-'));
  mkdirSync(path.join(dir, js), { recursive: true });
  const names = ['__expo-metro-runtime-1f', 'index-e7', '__common-56', 'App-12', 'en-9f', 'fr-77'];
  const later = ['signedInScreens-34', 'html2canvas-a9'];
  for (const name of [...names, ...later])
    writeFileSync(path.join(dir, js, `${name}.js`), `__d(function(){/* ${name} */});`);
  const html = deferSharedChunkInPage(
    `<html><head><title>t</title></head><body>` +
      `<script src="${js}/__expo-metro-runtime-1f.js" defer></script>` +
      `<script src="${js}/__common-56.js" defer></script>` +
      `<script src="${js}/index-e7.js" defer></script></body></html>`,
    {
      preload: [`${js}/App-12.js`],
      later: [`${js}/signedInScreens-34.js`],
      texts: { en: `${js}/en-9f.js`, fr: `${js}/fr-77.js` },
    },
  );
  writeFileSync(path.join(dir, 'index.html'), html);

  addCompileHints(dir);
  addCompileHints(dir); // a second pass changes nothing

  const code = (name: string) => readFileSync(path.join(dir, js, `${name}.js`), 'utf8');
  for (const name of names) expect(code(name)).toBe(`${COMPILE_HINT}__d(function(){/* ${name} */});`);
  for (const name of later) expect(code(name)).toBe(`__d(function(){/* ${name} */});`);
  // The comment V8 looks for, first in the file.
  expect(code('index-e7').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
});
