// The labeller on real photographs (see fixtures/README.md for where they come from).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { stopDetector } from './detector';
import { labelPicture } from './labeller';

const photo = (name: string) => readFileSync(path.join(__dirname, 'fixtures', name));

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
    // photo, among its first three labels, labels it must not give
    ['astronaut.jpg', ['Person', 'Face', 'Smile'], LANDSCAPE],
    ['cameraman.jpg', ['Person'], LANDSCAPE],
    ['cat.jpg', ['Cat'], [...PEOPLE, ...LANDSCAPE, 'Dog']],
    ['coffee.jpg', ['Cup'], [...PEOPLE, ...LANDSCAPE, 'Sun', 'Light']],
    ['temple.jpg', ['Sky'], PEOPLE],
    ['deep-field.jpg', ['Night'], PEOPLE],
    ['autumn-mountain.jpg', ['Sky'], PEOPLE],
    ['mountain-path.jpg', ['Mountain'], PEOPLE],
    // The detector misses these animals (too small, half hidden): no label for them, and
    // no face or person either.
    ['dogs.jpg', [], [...PEOPLE, 'Cat']],
    ['nuthatch.jpg', [], PEOPLE],
    ['rocket.jpg', [], PEOPLE],
    ['dahlia.jpg', [], PEOPLE],
  ])('%s', async (name, expected, never) => {
    const labels = await appLabels(name);
    for (const label of expected) expect(labels.slice(0, 3)).toContain(label);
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
