// `npm run test:production`: the services as a deployment runs them. The files
// the Dockerfile copies go into a temporary folder, `npm ci --omit=dev` installs
// what they need at run time (from npm's cache where it has the packages), and
// the services start there the way the container starts them. They must answer
// GET /healthz, a quotation request and one labelling request of a real photo.
// A package that the server needs but that only development installs brings
// fails this. The folder is removed afterwards.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PHOTO = path.join(root, 'server', 'labeller', 'fixtures', 'cat.jpg');
/** Bounds on the start (tsx compiling the server) and on the first labelling (the models load). */
const START_MS = 120_000;
const REQUEST_MS = 120_000;

/** What the Dockerfile copies into the image, in its order: the same files are checked here. */
function copiedByDockerfile() {
  const lines = readFileSync(path.join(root, 'Dockerfile'), 'utf8').split('\n');
  return lines
    .map((line) => /^COPY\s+(.+)\s+\S+$/.exec(line.trim())?.[1])
    .filter(Boolean)
    .flatMap((sources) => sources.split(/\s+/));
}

/** The settings the Dockerfile gives the container (ENV lines). */
function dockerfileEnv() {
  const env = {};
  for (const line of readFileSync(path.join(root, 'Dockerfile'), 'utf8').split('\n')) {
    const match = /^ENV\s+(.+)$/.exec(line.trim());
    if (!match) continue;
    for (const pair of match[1].split(/\s+/)) {
      const [name, value] = pair.split('=');
      if (name && value !== undefined) env[name] = value;
    }
  }
  return env;
}

/** The command the container runs (the CMD line, in its JSON form). */
function dockerfileCommand() {
  const line = readFileSync(path.join(root, 'Dockerfile'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('CMD '));
  if (!line) throw new Error('The Dockerfile has no CMD.');
  return JSON.parse(line.slice(4));
}

function fail(message, output = '') {
  if (output) process.stderr.write(output);
  console.error(`\nProduction install: ${message}`);
  process.exitCode = 1;
}

async function main() {
  const started = Date.now();
  const dir = mkdtempSync(path.join(tmpdir(), 'verselight-production-'));
  let server;
  try {
    for (const source of copiedByDockerfile()) {
      cpSync(path.join(root, source), path.join(dir, source), { recursive: true });
    }
    const install = spawnSync(
      'npm',
      ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
    );
    if (install.status !== 0) {
      return fail('npm ci --omit=dev failed (output above).', install.stdout + install.stderr);
    }
    const installed = ((Date.now() - started) / 1000).toFixed(1);

    // As the container runs, but on this machine's loopback and a free port.
    const [file, ...args] = dockerfileCommand();
    // A program named by its path lies in the install; a bare name (node) is on PATH.
    server = spawn(file.includes('/') ? path.join(dir, file) : file, args, {
      cwd: dir,
      env: { ...process.env, ...dockerfileEnv(), NODE_ENV: 'production', HOST: '127.0.0.1', PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    const url = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`did not start within ${START_MS / 1000} s`)), START_MS);
      const onData = (chunk) => {
        output += chunk.toString();
        const match = /running at (http:\/\/\S+?)\/?$/m.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      server.stdout.on('data', onData);
      server.stderr.on('data', onData);
      server.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited with ${code} before it served`));
      });
      server.on('error', (error) => {
        clearTimeout(timer);
        reject(new Error(`could not be started (${error.message})`));
      });
    }).catch((error) => {
      fail(`the services ${error.message}. Their output:\n${output}`);
      return undefined;
    });
    if (!url) return;

    const timeout = () => AbortSignal.timeout(REQUEST_MS);
    const health = await fetch(`${url}/healthz`, { signal: timeout() });
    const healthBody = await health.json();
    if (health.status !== 200 || healthBody.ok !== true) {
      return fail(`GET /healthz answered ${health.status} ${JSON.stringify(healthBody)}.`, output);
    }
    const quotes = await fetch(`${url}/api/v1/getQuote/cat`, { signal: timeout() });
    const quoteList = await quotes.json();
    if (quotes.status !== 200 || !Array.isArray(quoteList) || quoteList.length === 0) {
      return fail(`GET /api/v1/getQuote/cat answered ${quotes.status} without quotations.`, output);
    }
    const labelling = await fetch(`${url}/v1/images:annotate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        requests: [
          {
            image: { content: readFileSync(PHOTO).toString('base64') },
            features: [{ type: 'LABEL_DETECTION' }],
          },
        ],
      }),
      signal: timeout(),
    });
    const answer = await labelling.json();
    const labels = (answer.responses?.[0]?.labelAnnotations ?? []).map((a) => a.description);
    if (labelling.status !== 200 || !labels.includes('Cat')) {
      return fail(
        `POST /v1/images:annotate of a cat answered ${labelling.status}: ${JSON.stringify(answer)}.`,
        output,
      );
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `Production install: npm ci --omit=dev (${installed} s), the services answer /healthz, ` +
        `quotations and labelling (${labels.join(', ')}) (${seconds} s).`,
    );
  } finally {
    if (server && server.exitCode === null && server.signalCode === null) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await new Promise((resolve) => {
        const timer = setTimeout(() => {
          try {
            process.kill(-server.pid, 'SIGKILL');
          } catch {
            // already gone
          }
          resolve();
        }, 5_000);
        server.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
