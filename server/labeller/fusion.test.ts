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
const labelled = (found: Detections, min = 0.4) =>
  fuseLabels(eveningSky(), found, 50)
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
    const labels = fuseLabels(eveningSky(), found, 5);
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
});
