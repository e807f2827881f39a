/*
 * Checks the photo arithmetic on plain numbers, with no rendering. Fitting comes first because its
 * box supplies the size floor and drag limits that panning and zooming start from; the last cases
 * run both through a single move, where their order decides the result.
 */
import { applyMove, fitPhoto, pan, scale } from './pinchMath';

describe('fitting the photo to its container', () => {
  it.each([
    // photo, container, box, horizontal room, vertical room
    [
      'landscape in a portrait box',
      { width: 400, height: 300 },
      { width: 414, height: 552 },
      [736, 552],
      161,
      0,
    ],
    [
      'portrait in a tall box',
      { width: 300, height: 400 },
      { width: 381, height: 678 },
      [381, 678],
      0,
      0,
    ],
    [
      'landscape in a wider box',
      { width: 400, height: 300 },
      { width: 372.6, height: 248.4 },
      [372.6, 248.4],
      0,
      0,
    ],
  ])('%s', (_name, photo, container, [w, h], horizontal, vertical) => {
    // A photo's long side is derived from its ratio, then raised to the container if short: 400 *
    // 552 / 300 = 736 leaves (736 - 414) / 2 = 161 each way, while 400 * 248.4 / 300 = 331.2 is
    // raised to 372.6 and leaves none.
    const box = fitPhoto(container, photo);
    expect(box.imageWidth).toBeCloseTo(w, 6);
    expect(box.imageHeight).toBeCloseTo(h, 6);
    expect([box.minWidth, box.minHeight]).toEqual([box.imageWidth, box.imageHeight]);
    expect(box.bounds._leftDragBoundary).toBeCloseTo(horizontal, 6);
    expect(box.bounds._rightDragBoundary).toBeCloseTo(-horizontal, 6);
    expect(box.bounds._topDragBoundary).toBeCloseTo(vertical, 6);
    expect(box.bounds._bottomDragBoundary).toBeCloseTo(-vertical, 6);
  });

  it('gives a photo of unknown size the container box and no drag room', () => {
    const box = fitPhoto({ width: 300, height: 500 }, {});
    expect(box).toMatchObject({
      imageWidth: 300,
      imageHeight: 500,
      bounds: { _leftDragBoundary: 0, _topDragBoundary: 0 },
    });
  });
});

describe('pan and zoom', () => {
  const container = { width: 414, height: 552 };
  // Shared by the cases below, which works because scaling returns a new box and leaves this one
  // at 736 by 552.
  const fitted = fitPhoto(container, { width: 400, height: 300 });

  it('zooms to twice the fitted size and widens the limits to ±529 and ±276', () => {
    const box = scale(fitted, 2, container);
    // The limits follow from these sizes: (1472 - 414) / 2 = 529 and (1104 - 552) / 2 = 276.
    expect([box.imageWidth, box.imageHeight]).toEqual([1472, 1104]);
    expect(box.bounds).toEqual({
      _leftDragBoundary: 529,
      _rightDragBoundary: -529,
      _topDragBoundary: 276,
      _bottomDragBoundary: -276,
    });
    expect(pan({ x: 0, y: 0 }, 10000, -10000, box.bounds)).toEqual({ x: 529, y: -276 });
  });

  it('never zooms below the fitted size and has no ceiling', () => {
    expect(scale(fitted, 0.5, container)).toMatchObject({ imageWidth: 736, imageHeight: 552 });
    // Each ratio applies to the current size, not the fitted one, so two pinches multiply: 736 *
    // 10 * 10.
    expect(scale(scale(fitted, 10, container), 10, container).imageWidth).toBe(73600);
  });

  it('stops a move exactly at the boundary it would pass', () => {
    expect(pan({ x: 150, y: 0 }, 40, 25, fitted.bounds)).toEqual({ x: 161, y: 0 });
    // `toEqual` tells 0 from -0, so `y` passes only because the lower limit is computed as `0 -
    // v`.
    expect(pan({ x: -150, y: 0 }, -40, -25, fitted.bounds)).toEqual({ x: -161, y: 0 });
    expect(pan({ x: 10, y: 0 }, 5, 0, fitted.bounds)).toEqual({ x: 15, y: 0 });
  });

  it('pans within the limits from before the same move zooms', () => {
    // Two fingers move 300 to the right while spreading to twice their distance: the pan
    // is clamped to the fitted box's 161, not to the zoomed box's 529.
    const result = applyMove({ x: 0, y: 0 }, fitted, container, 300, 0, 200, 100);
    expect(result.zoomed).toBe(true);
    // Zooming first would have let the full 300 through.
    expect(result.offset.x).toBe(161);
    expect(result.box.bounds._leftDragBoundary).toBe(529);
  });

  it('keeps the offset inside the limits when pinching back in', () => {
    const zoomed = scale(fitted, 2, container);
    // The pan leaves 529 and 276 alone, as the old limits allow them; the clamp after the zoom
    // pulls them in.
    const result = applyMove({ x: 529, y: 276 }, zoomed, container, 0, 0, 50, 100);
    expect(result.box.imageWidth).toBe(736);
    expect(result.offset).toEqual({ x: 161, y: 0 });
  });

  it('ignores a finger distance that is missing on either side', () => {
    // Dividing by the missing distance would give an infinite ratio; the pan by 5 still counts.
    expect(applyMove({ x: 0, y: 0 }, fitted, container, 5, 0, 120, 0)).toMatchObject({
      zoomed: false,
    });
  });
});
