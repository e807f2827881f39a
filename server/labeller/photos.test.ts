// The labeller on real photographs (see fixtures/README.md for where they come from).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { stopDetector } from './detector';
import { labelPicture } from './labeller';
import { warmUpDetector } from '../testServer';

const photo = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name));

beforeAll(() => warmUpDetector());
afterAll(() => stopDetector());

const LANDSCAPE = ['Sunset', 'Sunrise', 'Autumn', 'Sand', 'Beach', 'Sea'];
const PEOPLE = ['Person', 'Face', 'Smile'];

// Labels the app would use: the labeller's answer at the app's minimum confidence.
async function appLabels(name: string): Promise<string[]> {
  const labels = await labelPicture(photo(name), 10);
  return labels.filter((l) => l.score >= 0.4).map((l) => l.description);
}

describe('labelling real photographs', () => {
  it.each([
    // photo, labels among its first `within`, labels it must not give
    ['astronaut.jpg', ['Person', 'Face', 'Smile'], 3, LANDSCAPE],
    ['cameraman.jpg', ['Person'], 3, LANDSCAPE],
    ['cat.jpg', ['Cat'], 3, [...PEOPLE, ...LANDSCAPE, 'Dog']],
    ['coffee.jpg', ['Cup'], 3, [...PEOPLE, ...LANDSCAPE, 'Sun', 'Light']],
    ['nuthatch.jpg', ['Bird'], 3, PEOPLE],
    // Two spaniels half hidden in a doorway: found, but the doorway's colours rank higher.
    ['dogs.jpg', ['Dog'], 10, [...PEOPLE, 'Cat']],
    ['temple.jpg', ['Sky'], 3, PEOPLE],
    ['deep-field.jpg', ['Night'], 3, PEOPLE],
    ['autumn-mountain.jpg', ['Sky'], 3, PEOPLE],
    ['mountain-path.jpg', ['Mountain'], 3, PEOPLE],
    ['rocket.jpg', [], 3, PEOPLE],
    ['dahlia.jpg', [], 3, PEOPLE],
  ])('%s', async (name, expected, within, never) => {
    const labels = await appLabels(name);
    for (const label of expected) expect(labels.slice(0, within)).toContain(label);
    expect(labels.filter((label) => never.includes(label))).toEqual([]);
  });

  it('gives each photo the same labels and confidences, also when photos come in at once', async () => {
    const names = ['astronaut.jpg', 'cat.jpg', 'coffee.jpg'];
    const alone = [];
    for (const name of names) alone.push(await labelPicture(photo(name), 10));
    const together = await Promise.all([...names, ...names].map((n) => labelPicture(photo(n), 10)));
    expect(together).toEqual([...alone, ...alone]);
  });
});
