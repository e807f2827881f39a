// Chromium's compile hint for the scripts of the first screens.
//
// V8 compiles a function's body only when the function is first called, on the page's
// one thread, unless the script tells it that its functions run as it loads: with the
// magic comment below at its top, the whole script is compiled as it streams in, on a
// background thread, before it runs. The scripts the page names (its entry, the
// preloaded pieces of the sign-in screen and the text catalogues) are almost wholly
// run on the way to the first screen, so they carry it; the later screens' code does
// not. Other engines read it as the comment it is.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The addresses of the scripts the page runs or preloads, and of its text catalogues. */
export function firstScreenScripts(html) {
  const found = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of html.matchAll(/<link rel="preload" as="script" href="([^"]+\.js)"/g))
    found.add(m[1]);
  const texts = /<meta name="verselight-texts" content="([^"]*)">/.exec(html);
  for (const entry of texts ? texts[1].split(' ') : []) {
    const href = entry.slice(entry.indexOf('=') + 1);
    if (href.endsWith('.js')) found.add(href);
  }
  return [...found].filter((href) => href.startsWith('/'));
}

/** Puts the hint at the top of `dir`'s first-screen scripts (once). Returns their addresses. */
export function addCompileHints(dir) {
  const scripts = firstScreenScripts(readFileSync(path.join(dir, 'index.html'), 'utf8'));
  for (const href of scripts) {
    const file = path.join(dir, href);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
  return scripts;
}
