// The app's lint rules over small repositories laid out in a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const verselight = require('./plugin');

/**
 * Writes each text under its relative path in a folder of its own. The fresh name matters beyond
 * tidiness: graphFor keeps one graph per root and platform for the life of the process, so a
 * reused folder would be judged by an earlier test's imports. For the same reason, all files must
 * be written before the first lint call on a root.
 */
function repository(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'verselight-lint-'));
  for (const [name, text] of Object.entries(files)) {
    // Recursive creates nested folders such as src/album, and also lets a second file go into a
    // folder that already exists.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

/** The rules' messages for one file of the repository. */
function lint(root: string, name: string): string[] {
  // Flat config matches its file patterns against cwd, so the temporary folder has to be the base
  // for the config to apply.
  const linter = new Linter({ configType: 'flat', cwd: root });
  // The path must be absolute and built from the same root: the cycle rule looks this exact string
  // up among the graph's keys, and a file it doesn't find there is passed over without a message.
  const file = path.join(root, name);
  return linter
    .verify(
      fs.readFileSync(file, 'utf8'),
      [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tsParser },
          plugins: { verselight },
          settings: { verselight: { root } },
          rules: { 'verselight/no-import-cycle': 'error', 'verselight/platform-files': 'error' },
        },
      ],
      file,
    )
    .map((message) => message.message);
}

/**
 * Folders to remove once the whole file has run. Tests go through laidOut, since a folder made by
 * repository alone is not registered here.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));
function laidOut(files: Record<string, string>): string {
  const root = repository(files);
  roots.push(root);
  return root;
}

describe('no-import-cycle', () => {
  // Each row gives a title, the files, the file linted and its one message. Platforms are tried as
  // web, ios, android, node, and an import is reported for the first that closes a circle. So the
  // phones' circle says ios: on web, ./x is x.web.ts, which imports nothing, while ios falls
  // through to x.ts, though android would too.
  it.each([
    [
      'a circle of type-only imports',
      {
        'src/album/Home.tsx': "// Home.\nimport type { Params } from '../app/Routes';\nexport const x = 1;\n",
        'src/app/Routes.tsx': "// Routes.\nimport { x } from '../album/Home';\nexport type Params = { n: typeof x };\n",
      },
      'src/album/Home.tsx',
      'Import cycle (web): src/album/Home.tsx → src/app/Routes.tsx → src/album/Home.tsx.',
    ],
    [
      'a circle that only the web bundle closes, through a platform file',
      {
        'src/x.ts': '// Phones: nothing here.\nexport const x = 1;\n',
        'src/x.web.ts': "// The web: uses y.\nimport { y } from './y';\nexport const x = y;\n",
        'src/y.ts': "// y.\nimport { x } from './x';\nexport const y = 2;\nexport const z = x;\n",
      },
      'src/y.ts',
      'Import cycle (web): src/y.ts → src/x.web.ts → src/y.ts.',
    ],
    [
      'a circle that only the phones close',
      {
        'src/x.ts': "// Phones: uses y.\nimport { y } from './y';\nexport const x = y;\n",
        'src/x.web.ts': '// The web: nothing here.\nexport const x = 1;\n',
        'src/y.ts': "// y.\nimport { x } from './x';\nexport const y = 2;\nexport const z = x;\n",
      },
      'src/y.ts',
      'Import cycle (ios): src/y.ts → src/x.ts → src/y.ts.',
    ],
    [
      'a dynamic import through the @/ alias',
      {
        'src/dev/hooks.ts': "// Hooks.\nexport const load = () => import('@/app/screens');\n",
        'src/app/screens.ts': "// Screens.\nexport { load } from '../dev/hooks';\n",
      },
      'src/dev/hooks.ts',
      'Import cycle (web): src/dev/hooks.ts → src/app/screens.ts → src/dev/hooks.ts.',
    ],
    [
      "a platform file that names its own split (on the web it is the file itself)",
      {
        'src/sample.ts': '// Phones: none.\nexport type Kind = 1;\n',
        'src/sample.web.ts': "// The web: drawn.\nimport type { Kind } from './sample';\nexport type Other = Kind;\n",
      },
      'src/sample.web.ts',
      'Import cycle (web): src/sample.web.ts → src/sample.web.ts.',
    ],
  ])('refuses %s', (_what, files, name, message) => {
    // Both rules run here, so the exact match also needs the split files in these rows to open
    // with a comment.
    expect(lint(laidOut(files), name)).toEqual([message]);
  });

  it('lets a chain through, and a circle elsewhere does not concern it', () => {
    // a leads to b, and b to c and d, but only d and e import each other. They share a component
    // that b is outside of, so b's import of d is not reported.
    const root = laidOut({
      'src/a.ts': "// a.\nimport { b } from './b';\nexport const a = b;\n",
      'src/b.ts': "// b.\nimport { c } from './c';\nimport type { D } from './d';\nexport const b: D = c;\n",
      'src/c.ts': '// c.\nexport const c = 3;\n',
      'src/d.ts': "// d.\nimport type { E } from './e';\nexport type D = E;\n",
      'src/e.ts': "// e.\nimport type { D } from './d';\nexport type E = number;\nexport type F = D;\n",
    });
    expect(lint(root, 'src/a.ts')).toEqual([]);
    expect(lint(root, 'src/b.ts')).toEqual([]);
    expect(lint(root, 'src/d.ts')).toHaveLength(1);
  });
});

describe('platform-files', () => {
  it('refuses a split with two extensions, on each of its files', () => {
    const root = laidOut({
      'src/alert.ts': '// Phones: the system alert.\nexport const alert = 1;\n',
      'src/alert.web.tsx': '// The web draws its own.\nexport const alert = 2;\n',
    });
    // Each file finds the other as its sibling, so the mismatch shows whichever one is linted.
    for (const name of ['src/alert.ts', 'src/alert.web.tsx']) {
      expect(lint(root, name)).toEqual([
        expect.stringContaining('one platform split with two extensions'),
      ]);
    }
  });

  it('refuses a declaration file beside a split', () => {
    const root = laidOut({
      'src/area.d.ts': 'export declare const area: number;\n',
      'src/area.web.ts': '// The web: a column.\nexport const area = 1;\n',
      'src/area.native.ts': '// Phones: the window.\nexport const area = 2;\n',
    });
    expect(lint(root, 'src/area.web.ts')).toEqual([
      'area.d.ts beside a platform split: the default implementation goes in the plain file instead.',
    ]);
  });

  it('asks each file of a split for its opening comment, and leaves other files alone', () => {
    const root = laidOut({
      'src/share.ts': '// Phones: the share sheet.\nexport const share = 1;\n',
      'src/share.android.ts': 'export const share = 2;\n',
      'src/share.web.ts': '// Browsers: the Web Share API.\nexport const share = 3;\n',
      'src/share.test.ts': 'export const tested = 1;\n',
      'src/plain.ts': 'export const plain = 1;\n',
    });
    expect(lint(root, 'src/share.ts')).toEqual([]);
    expect(lint(root, 'src/share.web.ts')).toEqual([]);
    expect(lint(root, 'src/share.android.ts')).toEqual([
      'A file of a platform split opens with a comment on why it is split.',
    ]);
    // A name containing .test. is never treated as part of a split, and plain.ts has no platform
    // variant beside it, so neither needs an opening comment.
    expect(lint(root, 'src/share.test.ts')).toEqual([]);
    expect(lint(root, 'src/plain.ts')).toEqual([]);
  });
});
