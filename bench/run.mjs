// `npm run bench [name ...]`: runs every benchmark under bench/ (each folder with a
// run.ts or run.mjs, and each run-<part>.ts beside it), one after another, each in its
// own process. Each benchmark prints its figures and writes them to bench/results/<name>.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(benchDir);
const wanted = process.argv.slice(2);

// Beside its run.ts, a folder may hold further benchmarks as run-<part>.ts (or .mjs),
// named <folder>-<part>.
const benchmarks = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'results')
  .flatMap((entry) => {
    const dir = path.join(benchDir, entry.name);
    const main = ['run.ts', 'run.mjs'].map((f) => path.join(dir, f)).find((f) => existsSync(f));
    const parts = readdirSync(dir)
      .map((f) => /^run-([a-z0-9-]+)\.(ts|mjs)$/.exec(f))
      .filter((m) => m !== null)
      .map((m) => ({ name: `${entry.name}-${m[1]}`, script: path.join(dir, m[0]) }));
    return [...(main ? [{ name: entry.name, script: main }] : []), ...parts];
  })
  .filter((b) => wanted.length === 0 || wanted.includes(b.name))
  .sort((a, b) => a.name.localeCompare(b.name));

if (benchmarks.length === 0) {
  console.error(wanted.length ? `No benchmark named ${wanted.join(', ')}` : 'No benchmarks found');
  process.exit(1);
}

mkdirSync(path.join(benchDir, 'results'), { recursive: true });
const failed = [];
for (const { name, script } of benchmarks) {
  console.log(`\n== ${name}`);
  const args = script.endsWith('.ts') ? ['--import', 'tsx', script] : [script];
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (run.status !== 0) failed.push(name);
}
console.log(
  failed.length
    ? `\nBenchmarks that failed: ${failed.join(', ')}`
    : `\n${benchmarks.length} benchmark(s) done; figures in bench/results/`,
);
process.exit(failed.length ? 1 : 0);
