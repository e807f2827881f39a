// `npm run test:native`: bundles the app for iOS and Android, as a phone build
// would, into a temporary folder that is removed afterwards. A module that only
// phones import, or that fails to import there, fails the run. Offline.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'verselight-native-'));
const started = Date.now();
try {
  // One export for both platforms: they share the transform work.
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'ios',
      '--platform',
      'android',
      '--output-dir',
      outDir,
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    console.error('\nThe iOS/Android bundles did not build (output above).');
    process.exit(1);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`iOS and Android bundles build (${seconds} s).`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
