// Which modules of the scripts fetched before the sign-in screen the page actually runs
// by the time that screen is in the page, on a fresh profile; the rest is downloaded (and
// compiled) for later. `npx tsx bench/startup/run-breakdown.ts --unrun` prints them.
//
// The page's modules are the calls `__d(factory, id, deps)` of Metro's bundles, found in
// the built scripts, each one named after the source its code maps to.
// V8's block coverage tells which of their code has run: a module whose factory ran but
// none of whose functions did is only imported, for a later use.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, startApp } from '../../e2e/harness';

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** One module of a built script: its id, its source and its bytes (UTF-8). */
export interface BuiltModule {
  id: number;
  script: string;
  source: string;
  bytes: number;
  /** Its offsets in the script (UTF-16). */
  start: number;
  end: number;
}

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** For every UTF-16 offset of `code`, the index of the source its mapping names (-1: none). */
function sourceAt(code: string, map: SourceMap): Int32Array {
  const owner = new Int32Array(code.length).fill(-1);
  const mappingLines = map.mappings.split(';');
  let offset = 0;
  let sourceIndex = 0;
  const lines = code.split('\n');
  for (let lineNo = 0; lineNo < lines.length; lineNo++) {
    let column = 0;
    let current = -1;
    let from = 0;
    for (const segment of (mappingLines[lineNo] ?? '').split(',').filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.get(char) ?? 0;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      owner.fill(current, offset + from, offset + column);
      from = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        current = sourceIndex;
      } else current = -1;
    }
    owner.fill(current, offset + from, offset + lines[lineNo].length);
    offset += lines[lineNo].length + 1;
  }
  return owner;
}

/** The modules of one built script (with its source map beside it), in its order. */
export function builtModules(file: string): BuiltModule[] {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const owner = sourceAt(code, map);
  // Metro writes each module's call on a line of its own: a module runs from its line's
  // start to the next module's, and ends with its id and its dependencies' ids.
  const starts = [...code.matchAll(/^__d\(/gm)].map((m) => m.index);
  // The last one ends where the bundle's calls to run its first modules begin.
  const tail = /^(?:__r\(|\/\/# )/gm;
  const modules: BuiltModule[] = [];
  for (const [n, start] of starts.entries()) {
    tail.lastIndex = start;
    const end = starts[n + 1] ?? tail.exec(code)?.index ?? code.length;
    const text = code.slice(start, end);
    // (Dependencies are an array of ids, or an object with the addresses of lazy ones.)
    const id = /,(\d+),(?:\[[\d,]*\]|\{[^\n]*\})\);?\s*$/.exec(text);
    if (!id) throw new Error(`No module id at offset ${start} of ${file}`);
    // The source most of the module's code maps to.
    const counts = new Map<number, number>();
    for (let i = start; i < end; i++)
      if (owner[i] >= 0) counts.set(owner[i], (counts.get(owner[i]) ?? 0) + 1);
    const top = [...counts].sort((a, b) => b[1] - a[1])[0];
    modules.push({
      id: Number(id[1]),
      script: path.basename(file),
      source: top ? map.sources[top[0]] : '(unmapped)',
      bytes: Buffer.byteLength(text),
      start,
      end,
    });
  }
  return modules;
}

/** Per script address (its file name): for each UTF-16 offset, whether the page ran it. */
export type RunMap = Map<string, Uint8Array>;

/**
 * Which code of each script the page has run by the time the element `testId` is in the
 * page, in a fresh browser profile with `dir` served as the web build: V8's block
 * coverage, each offset counted by the innermost function or block around it.
 */
export async function codeRunBefore(dir: string, testId: string): Promise<RunMap> {
  const app = await startApp({ WEB_ROOT: dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(app.url);
    await page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 30000 });
    const entries = await page.coverage.stopJSCoverage();
    await context.close();
    const run: RunMap = new Map();
    for (const entry of entries) {
      const ran = new Uint8Array(entry.source?.length ?? 0);
      const ranges = entry.functions
        .flatMap((f) => f.ranges)
        .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
      run.set(path.basename(new URL(entry.url).pathname), ran);
    }
    return run;
  } finally {
    await browser.close();
    await app.stop();
  }
}
