// A detector thread that fails: the picture gets a clear 503, the process goes on, and
// the next picture gets a new thread.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HttpError } from '../http';
import { stopDetector, useDetectorScript } from './detector';
import { labelPicture } from './labeller';

const dir = mkdtempSync(path.join(tmpdir(), 'vl-detector-'));
const standIn = (name: string, body: string) => {
  const file = path.join(dir, name);
  writeFileSync(file, `const { parentPort } = require('node:worker_threads');\n${body}\n`);
  return file;
};
const photo = readFileSync(path.join(__dirname, 'fixtures', 'cat.jpg'));

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterAll(async () => {
  useDetectorScript();
  await stopDetector();
});

describe('a failing detector thread', () => {
  it.each([
    [
      'stops in the middle of a picture',
      standIn('exits.js', "parentPort.on('message', () => process.exit(3));"),
    ],
    ['throws while loading', standIn('throws.js', "throw new Error('no models here');")],
    [
      'reports that its models did not load',
      standIn(
        'fatal.js',
        "parentPort.on('message', (job) => parentPort.postMessage({ id: job.id, error: 'Labeller models not loaded: centernet', fatal: true }));",
      ),
    ],
  ])('%s: 503 for that picture, labels again with a working thread', async (_name, script) => {
    await stopDetector();
    useDetectorScript(script);
    const failed = await labelPicture(photo, 10).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(failed).toBeInstanceOf(HttpError);
    expect((failed as HttpError).status).toBe(503);
    // The failed thread is gone: the next picture starts a new one, now a working one.
    useDetectorScript();
    const labels = await labelPicture(photo, 10);
    expect(labels.map((l) => l.description)).toContain('Cat');
  });
});
