// When the web build counts as out of date: a change to the sources or to any file that
// says how they are compiled and bundled, and not to a test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { inputHash } = require('./webBuildInputs.mjs') as {
  inputHash: (root: string, entry?: string) => string;
};

let root: string;
const write = (name: string, text: string) => {
  // The folders have to exist before the file is written; with `recursive`, a folder that is
  // already there is no error, so a test can rewrite a file.
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), text);
};

beforeEach(() => {
  // A fresh root for each test keeps one test's edits out of the next one's hash. Inputs not
  // written here, such as `public` or `patches`, are skipped by `walk`, so a partial tree still
  // hashes.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'verselight-build-'));
  write('src/app/App.tsx', 'export default 1;\n');
  write('src/app/App.test.tsx', 'it("x", () => {});\n');
  for (const name of ['babel.config.js', 'app.config.js', 'metro.config.js', 'app.json']) {
    write(name, '// config\n');
  }
  write('tsconfig.json', '{}\n');
  write('package.json', '{}\n');
  write('package-lock.json', '{}\n');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the web build inputs', () => {
  it.each([
    'src/app/App.tsx',
    'babel.config.js',
    'app.config.js',
    'metro.config.js',
    'app.json',
    'tsconfig.json',
    'package.json',
    'package-lock.json',
  ])('a change to %s makes the build out of date', (name) => {
    const before = inputHash(root);
    // The path stays the same and only the text grows, so the hash can differ only through the
    // file's contents.
    write(name, `${fs.readFileSync(path.join(root, name), 'utf8')}// changed\n`);
    expect(inputHash(root)).not.toBe(before);
  });

  it('a change to a test leaves it up to date; another entry is another build', () => {
    const before = inputHash(root);
    write('src/app/App.test.tsx', 'it("y", () => {});\n');
    expect(inputHash(root)).toBe(before);
    // The entry is hashed ahead of the files, so the same tree gives another digest.
    expect(inputHash(root, 'src/dev/gallery/GalleryApp.tsx')).not.toBe(before);
  });
});
