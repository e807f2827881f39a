import type { Detections, FaceHit, ObjectHit } from './detector';
import { fuseLabels, mergeLooks } from './fusion';
import { FINE_GRID, measureFine } from './pixels';
import { LABEL_VOCABULARY } from './vocabulary';

/** An evening sky: orange above, dark ground below, on the labeller's fine grid. */
function eveningSky() {
  const rgb = new Uint8Array(FINE_GRID * FINE_GRID * 3);
  for (let y = 0; y < FINE_GRID; y += 1) {
    const colour =
      y < FINE_GRID / 3 ? [240, 128, 58] : y < (2 * FINE_GRID) / 3 ? [224, 90, 48] : [48, 26, 24];
    for (let x = 0; x < FINE_GRID; x += 1) rgb.set(colour, (y * FINE_GRID + x) * 3);
  }
  return measureFine(rgb, FINE_GRID, FINE_GRID);
}

const object = (label: string, score: number, box: ObjectHit['box'] = [0, 0, 0.8, 0.8]) => ({
  label,
  score,
  box,
});
const face = (score: number, box: FaceHit['box'], happy = 0): FaceHit => ({
  score,
  box,
  emotion: [
    { emotion: 'happy', score: happy },
    { emotion: 'neutral', score: 1 - happy },
  ],
});
const none: Detections = { objects: [], faces: [] };
const EVENING = eveningSky();
const labelled = (found: Detections, min = 0.4) =>
  fuseLabels(EVENING, found, 50)
    .filter((l) => l.score >= min)
    .map((l) => l.description);

describe('fusing detections with the scene rules', () => {
  it('keeps the scene for a landscape and drops it for a close-up of a thing', () => {
    expect(labelled(none)).toContain('Sunset');
    // A small figure in the evening keeps the evening.
    const walker = { objects: [object('person', 0.7, [0.45, 0.5, 0.1, 0.2])], faces: [] };
    expect(labelled(walker)).toEqual(expect.arrayContaining(['Sunset', 'Person']));
    // A cat filling the picture is a cat, whatever the colours around it.
    const closeUp = { objects: [object('cat', 0.55, [0.05, 0.05, 0.9, 0.9])], faces: [] };
    expect(labelled(closeUp)).toEqual(['Cat', 'Animal']);
    // Things without a label of their own still count as covering the picture.
    const table = { objects: [object('bench', 0.8, [0, 0.2, 1, 0.8])], faces: [] };
    expect(labelled(table)).toEqual([]);
  });

  it('gives one label per kind of thing, with its best score and its entity id, strongest first', () => {
    const found = {
      objects: [
        object('dog', 0.45),
        object('dog', 0.7),
        object('cup', 0.39),
        object('bird', 0.52),
        object('potted plant', 0.6),
        // Several classes give one label.
        object('motorcycle', 0.45),
        object('car', 0.55),
      ],
      faces: [],
    };
    const labels = fuseLabels(EVENING, found, 5);
    const mid = (d: string) => LABEL_VOCABULARY.find((l) => l.description === d)?.mid;
    expect(labels).toEqual([
      // An animal is named, then "Animal" at the same score.
      { description: 'Dog', mid: mid('Dog'), score: 0.7, topicality: 0.7 },
      { description: 'Animal', mid: mid('Animal'), score: 0.7, topicality: 0.7 },
      { description: 'Plant', mid: mid('Plant'), score: 0.6, topicality: 0.6 },
      { description: 'Vehicle', mid: mid('Vehicle'), score: 0.55, topicality: 0.55 },
      { description: 'Bird', mid: mid('Bird'), score: 0.52, topicality: 0.52 },
    ]);
  });

  it('puts a clearly seen subject before the scene, and not a speck or an unsure find', () => {
    const scores = (found: Detections) =>
      Object.fromEntries(fuseLabels(EVENING, found, 50).map((l) => [l.description, l.score]));
    // A dog in the evening, a fifth of the picture: the dog first, the evening after it.
    const dog = scores({ objects: [object('dog', 0.62, [0.3, 0.5, 0.4, 0.4])], faces: [] });
    expect(dog.Sunset).toBeLessThan(dog.Dog);
    expect(dog.Sunset).toBeGreaterThanOrEqual(0.4);
    // Far-off walkers, or a dog the detector is unsure of, leave the scene as it was.
    const evening = scores(none);
    const walkers = scores({ objects: [object('person', 0.7, [0.5, 0.6, 0.05, 0.1])], faces: [] });
    expect(walkers.Sunset).toBe(evening.Sunset);
    const unsure = scores({ objects: [object('dog', 0.42, [0.3, 0.5, 0.4, 0.4])], faces: [] });
    expect(unsure.Sunset).toBeGreaterThan(unsure.Dog);
    // No scene label reaches the confidence of a sure find.
    expect(Math.max(...Object.values(evening))).toBeLessThanOrEqual(0.9);
  });

  it.each([
    // class, score, labels: sheep, cows and birds the detector also sees in textures
    ['sheep', 0.47, []],
    ['sheep', 0.55, ['Sheep', 'Animal']],
    ['cow', 0.45, []],
    ['bird', 0.42, []],
    ['bird', 0.5, ['Bird', 'Animal']],
    ['giraffe', 0.45, ['Giraffe', 'Animal']],
    ['orange', 0.41, ['Fruit', 'Food']],
    ['pizza', 0.5, ['Food']],
    ['sports ball', 0.5, ['Sport']],
    ['couch', 0.5, ['Room', 'Home']],
    ['train', 0.5, ['Train', 'Vehicle']],
    ['teddy bear', 0.8, []],
  ])('a %s at %s gives %j', (label, score, expected) => {
    const found = { objects: [object(label, score, [0.45, 0.45, 0.1, 0.1])], faces: [] };
    const things = fuseLabels(EVENING, found, 50)
      .filter((l) => l.score === score)
      .map((l) => l.description);
    expect(things).toEqual(expected);
  });

  it('merges the two looks at a picture: one thing keeps its strongest reading', () => {
    const fitted = [
      object('cat', 0.54, [0.1, 0.1, 0.8, 0.8]),
      object('cup', 0.45, [0, 0, 0.1, 0.1]),
    ];
    const stretched = [
      object('dog', 0.41, [0.12, 0.08, 0.78, 0.84]),
      object('bird', 0.5, [0.9, 0.9, 0.1, 0.1]),
      object('cup', 0.42, [0.01, 0, 0.1, 0.1]),
    ];
    expect(mergeLooks(fitted, stretched).map((o) => `${o.label} ${o.score}`)).toEqual([
      'cat 0.54',
      'bird 0.5',
      'cup 0.45',
    ]);
  });

  const person = object('person', 0.6, [0.2, 0, 0.6, 1]);
  it.each([
    ['a sure face on a person', [person], face(0.87, [0.4, 0.1, 0.2, 0.2]), ['Face']],
    ['a sure face with no person (a cat)', [], face(0.84, [0.1, 0.1, 0.8, 0.8]), []],
    ['a sure face beside the person', [person], face(0.87, [0.85, 0.1, 0.1, 0.1]), []],
    ['an unsure face on a person', [person], face(0.5, [0.4, 0.1, 0.2, 0.2]), []],
    ['a smiling face', [person], face(0.87, [0.4, 0.1, 0.2, 0.2], 0.95), ['Face', 'Smile']],
    ['a face hardly smiling', [person], face(0.87, [0.4, 0.1, 0.2, 0.2], 0.3), ['Face']],
  ])('%s', (_name, objects, hit, expected) => {
    const labels = labelled({ objects, faces: [hit] }, 0).filter((l) =>
      ['Face', 'Smile'].includes(l),
    );
    expect(labels).toEqual(expected);
  });

  it('names the person before the face on it, and the face before its smile', () => {
    // The face detector is surer of the face (0.87) than the object detector of the
    // person (0.6); the face only counts on that person, so it follows it.
    const found = { objects: [person], faces: [face(0.87, [0.4, 0.1, 0.2, 0.2], 0.95)] };
    const labels = fuseLabels(EVENING, found, 50).filter((l) =>
      ['Person', 'Face', 'Smile'].includes(l.description),
    );
    expect(labels.map((l) => l.description)).toEqual(['Person', 'Face', 'Smile']);
    expect(labels[1].score).toBeLessThan(0.6);
    // Two people: a face counts by the surer one it lies on.
    const behind = object('person', 0.9, [0.3, 0, 0.4, 0.5]);
    const both = fuseLabels(EVENING, { objects: [person, behind], faces: found.faces }, 50);
    expect(both.find((l) => l.description === 'Face')?.score).toBe(0.87);
  });
});
