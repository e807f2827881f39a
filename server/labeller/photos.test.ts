// The labeller on real photographs (see fixtures/README.md for where they come from and
// fixtures/catalogue.ts for what each one shows).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { stopDetector } from './detector';
import { PHOTOS } from './fixtures/catalogue';
import { labelPicture } from './labeller';
import { LABEL_VOCABULARY } from './vocabulary';
import { warmUpDetector } from '../testServer';

const photo = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name));

beforeAll(() => warmUpDetector());
afterAll(() => stopDetector());

// Labels the app would use: the labeller's answer at the app's minimum confidence.
async function appLabels(name: string): Promise<string[]> {
  const labels = await labelPicture(photo(name), 10);
  return labels.filter((l) => l.score >= 0.4).map((l) => l.description);
}

const found = PHOTOS.filter((p) => !p.missed);
const missed = PHOTOS.filter((p) => p.missed);

describe('labelling real photographs', () => {
  it.each(found.map((p) => [p.file, p] as const))(
    '%s: its subject among the first three, no plainly wrong label',
    async (_file, { file, subject, wrong }) => {
      const labels = await appLabels(file);
      expect({ file, first3: labels.slice(0, 3).filter((l) => subject.includes(l)) }).toEqual({
        file,
        first3: expect.arrayContaining([expect.any(String)]),
      });
      expect({ file, wrong: labels.filter((l) => wrong.includes(l)) }).toEqual({ file, wrong: [] });
    },
  );

  // What the labeller cannot see in these is said in the catalogue; what it says about
  // them must still not be plainly wrong.
  it.each(missed.map((p) => [p.file, p] as const))(
    '%s: no plainly wrong label',
    async (_file, { file, wrong }) => {
      const labels = await appLabels(file);
      expect({ file, wrong: labels.filter((l) => wrong.includes(l)) }).toEqual({ file, wrong: [] });
    },
  );

  it('has a row for every photograph, naming only labels the labeller knows', () => {
    const files = readdirSync(path.join(__dirname, 'fixtures')).filter((f) => f.endsWith('.jpg'));
    expect(PHOTOS.map((p) => p.file).sort()).toEqual(files.sort());
    const known = new Set(LABEL_VOCABULARY.map((l) => l.description));
    const unknown = PHOTOS.flatMap((p) => [...p.subject, ...p.wrong]).filter((l) => !known.has(l));
    expect(unknown).toEqual([]);
  });

  it('gives each photo the same labels and confidences, also when photos come in at once', async () => {
    const names = ['astronaut.jpg', 'cat.jpg', 'coffee.jpg'];
    const alone = [];
    for (const name of names) alone.push(await labelPicture(photo(name), 10));
    const together = await Promise.all([...names, ...names].map((n) => labelPicture(photo(n), 10)));
    expect(together).toEqual([...alone, ...alone]);
  });
});
