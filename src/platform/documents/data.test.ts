// What a document may hold, and the storable part of what another writer left.
import { runInNewContext } from 'node:vm';

import { storablePart, validateDocumentData } from './data';

/**
 * Its instances have a prototype of their own, which sets them apart from plain maps although
 * their fields are ordinary numbers.
 */
class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

describe('storablePart', () => {
  const at = new Date(Date.UTC(2026, 0, 1));
  it.each([
    [
      'plain data as it is',
      { a: 1, b: 'x', c: null, d: [true, { e: at }] },
      { a: 1, b: 'x', c: null, d: [true, { e: at }] },
    ],
    ['a class instance left out', { a: 1, where: new GeoPoint(1, 2) }, { a: 1 }],
    [
      'inside lists and maps too',
      { list: [new GeoPoint(1, 2), 'kept', { p: new GeoPoint(1, 2), q: 2 }] },
      { list: ['kept', { q: 2 }] },
    ],
    [
      'undefined, functions, symbols and big integers left out',
      { u: undefined, f: () => 1, s: Symbol('s'), n: BigInt(1), k: 0 },
      { k: 0 },
    ],
    ['a list directly in a list left out', { list: [[1, 2], 3] }, { list: [3] }],
    ['an empty member name left out', { '': 1, a: 2 }, { a: 2 }],
    [
      'a plain object of another realm kept',
      runInNewContext('({ a: { b: [1] } })'),
      { a: { b: [1] } },
    ],
  ])('%s', (_what, value, expected) => {
    const part = storablePart(value);
    // `toEqual` treats a member set to undefined like a missing one, so the validator runs on the
    // result as well.
    expect(part).toEqual(expected);
    expect(() => validateDocumentData(part)).not.toThrow();
  });

  it('leaves out what nests deeper than a document may', () => {
    let deep: Record<string, unknown> = { end: true };
    // Thirty wraps around the innermost map, and one more map when passed below, make 32 nested
    // maps.
    for (let i = 0; i < 30; i++) deep = { deeper: deep };
    const part = storablePart({ deep, kept: 1 });
    expect(() => validateDocumentData(part)).not.toThrow();
    // Only the shallow sibling is checked, which leaves open at what depth the cut falls.
    expect(part).toMatchObject({ kept: 1 });
  });

  it('is undefined for a value that is not storable itself', () => {
    // A value at the top has no list or map to be left out of, so the answer itself is undefined.
    expect(storablePart(new GeoPoint(1, 2))).toBeUndefined();
    expect(storablePart(undefined)).toBeUndefined();
  });
});
