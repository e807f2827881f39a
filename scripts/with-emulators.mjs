// `node scripts/with-emulators.mjs COMMAND...`: runs COMMAND with the Firebase
// emulators that the hosted suites need, each on a free loopback port, named in
// FIREBASE_EMULATORS, and stops them when COMMAND ends, fails or is interrupted.
//
// - The Firestore emulator is Debian's `google-cloud-cli-firestore-emulator`
//   (a launcher that runs a Java program); firebase-tools' own one wants a newer
//   Java and a downloaded jar, so the launcher is started directly.
// - The Auth emulator comes from firebase-tools (a development dependency),
//   started as `firebase emulators:start --only auth` on a demo project: offline.
//
// Where the launcher is not installed, COMMAND runs without emulators and the
// hosted suites skip themselves, saying so. A FIREBASE_EMULATORS already set is
// used as it is (emulators someone runs by hand). An emulator that is there but
// does not come up fails the run with its output: whoever has it wants the run.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-verselight';
/** Bound on one emulator's cold start (a JVM on a busy machine, firebase-tools' first load). */
const START_MS = Number(process.env.EMULATOR_START_TIMEOUT_MS ?? 120_000);
/** Bound on an emulator's stop before it is killed. */
const STOP_MS = 5_000;

const command = process.argv.slice(2);
/** Every emulator started, so that none outlives this process, however it ends. */
const running = [];
const tempDirs = [];
if (command.length === 0) {
  console.error('usage: node scripts/with-emulators.mjs COMMAND [ARGS...]');
  process.exit(2);
}

/** The Debian launcher of the Firestore emulator, or undefined where it is not installed. */
function firestoreLauncher() {
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return files
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.endsWith('/cloud_firestore_emulator') && existsSync(line));
  } catch {
    return undefined;
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A started emulator: its process group, the output it printed, and a way to stop it. */
function startEmulator(name, file, args, options = {}) {
  // Its own process group: the launcher and firebase-tools start children of
  // their own (the JVM), and stopping the group stops them all.
  const child = spawn(file, args, {
    ...options,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', (error) => {
      keep(String(error.message) + '\n');
      resolve({ code: null, signal: null, error });
    });
  });
  let ended = false;
  exited.then(() => (ended = true));
  running.push({ killNow: () => signalGroup('SIGKILL') });
  const signalGroup = (signal) => {
    if (ended || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  return {
    name,
    child,
    exited,
    output: () => output,
    get ended() {
      return ended;
    },
    async stop() {
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), STOP_MS);
      await exited;
      clearTimeout(timer);
      // The JVM may outlive the launcher's shell by a moment: make sure the group is gone.
      signalGroup('SIGKILL');
    },
  };
}

/** Resolves when http://HOST:port/ answers at all; rejects with a clear message otherwise. */
async function waitUntilUp(emulator, port) {
  const deadline = Date.now() + START_MS;
  const url = `http://${HOST}:${port}/`;
  while (Date.now() < deadline) {
    if (emulator.ended) {
      throw new Error(`The ${emulator.name} emulator exited before it answered. Its output:\n${emulator.output()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(
    `The ${emulator.name} emulator did not answer at ${url} within ${START_MS / 1000} s. Its output:\n${emulator.output()}`,
  );
}

async function startBoth(launcher) {
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all(
    [0, 1, 2, 3].map(() => freePort()),
  );
  const configDir = mkdtempSync(path.join(tmpdir(), 'verselight-emulators-'));
  tempDirs.push(configDir);
  // Every port firebase-tools opens is a free one: runs side by side never meet.
  writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: false,
      },
    }),
  );
  const firestore = startEmulator('Firestore', launcher, [`--host=${HOST}`, `--port=${firestorePort}`]);
  const auth = startEmulator(
    'Auth',
    process.execPath,
    [
      path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      path.join(configDir, 'firebase.json'),
    ],
    // Its debug log lands in the temporary folder, not in the work tree.
    { cwd: configDir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
  );
  const emulators = [firestore, auth];
  const cleanup = async () => {
    await Promise.all(emulators.map((emulator) => emulator.stop()));
    rmSync(configDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([waitUntilUp(firestore, firestorePort), waitUntilUp(auth, authPort)]);
  } catch (error) {
    await cleanup();
    throw error;
  }
  return {
    setting: `auth=${HOST}:${authPort},firestore=${HOST}:${firestorePort}`,
    emulators,
    cleanup,
  };
}

function run(env) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env });
  const forward = (signal) => child.kill(signal);
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, forward);
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`Could not run ${command[0]}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      for (const s of signals) process.off(s, forward);
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

async function main() {
  if (process.env.FIREBASE_EMULATORS) {
    console.log(`Firebase emulators: using FIREBASE_EMULATORS=${process.env.FIREBASE_EMULATORS}`);
    return run(process.env);
  }
  const launcher = firestoreLauncher();
  if (!launcher) {
    console.log(
      'Firebase emulators: not started: the Firestore emulator is not installed ' +
        "(Debian's google-cloud-cli-firestore-emulator); the hosted suites are skipped.",
    );
    return run(process.env);
  }

  // Whatever happens to this process, the emulators do not outlive it; an
  // interrupt while they start stops them at once.
  process.on('exit', () => {
    running.forEach((emulator) => emulator.killNow());
    tempDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  });
  const onSignal = () => process.exit(130);
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, onSignal);

  const began = Date.now();
  let started;
  try {
    started = await startBoth(launcher);
  } catch (error) {
    console.error(`Firebase emulators: ${error.message}`);
    return 1;
  }
  for (const signal of signals) process.off(signal, onSignal);
  const seconds = ((Date.now() - began) / 1000).toFixed(1);
  console.log(`Firebase emulators: running (${seconds} s to start): FIREBASE_EMULATORS=${started.setting}`);

  let stopping = false;
  // An emulator that dies while the suites run makes them fail on their own; say why.
  for (const emulator of started.emulators) {
    emulator.exited.then(({ code, signal }) => {
      if (!stopping) {
        console.error(
          `Firebase emulators: the ${emulator.name} emulator stopped (${signal ?? code}). Its output:\n${emulator.output()}`,
        );
      }
    });
  }
  try {
    return await run({ ...process.env, FIREBASE_EMULATORS: started.setting });
  } finally {
    stopping = true;
    await started.cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
