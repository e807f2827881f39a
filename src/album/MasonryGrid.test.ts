/*
 * Checks the layout function by itself, without rendering: made-up picture records go in, and the
 * columns, widths and heights that come back are compared with values worked out beforehand. Three
 * columns and a spacing of 3 % are used throughout.
 */
import { masonryLayout } from './MasonryGrid';

const img = (id: string, width: number, height: number) => ({ id, uri: `file:///${id}`, width, height });

describe('masonry layout', () => {
  it.each([
    // width, column width (whole part of width / 3), gutter (3 % of width)
    [400, 133, 12],
    [414, 138, 12.42],
    [375, 125, 11.25],
    [320, 106, 9.6],
  ])('on a grid %i wide: columns of %i, gutter %d', (width, columnWidth, gutter) => {
    const layout = masonryLayout([img('a', 1000, 500)], width, 3, 3);
    expect(layout.columnWidth).toBe(columnWidth);
    expect(layout.gutter).toBeCloseTo(gutter, 10);
    const [placed] = layout.columns[0];
    // Each picture fills its column less the gutter and keeps its aspect ratio.
    expect(placed.width).toBeCloseTo(columnWidth - gutter, 10);
    expect(placed.height / placed.width).toBeCloseTo(0.5, 10);
  });

  it('puts each picture, in list order, into the shortest column so far', () => {
    // At width 400 each picture is 121 wide with a gutter of 12. 'tall' brings column 0 to 375,
    // 'wide' column 1 to 72.5, 'square' column 2 to 133. 'next' goes to column 1, now 205.5, so
    // 'last' goes to column 2.
    const images = [img('tall', 500, 1500), img('wide', 1000, 500), img('square', 800, 800), img('next', 600, 600), img('last', 600, 600)];
    const { columns } = masonryLayout(images, 400, 3, 3);
    expect(columns.map((c) => c.map((p) => p.image.id))).toEqual([['tall'], ['wide', 'next'], ['square', 'last']]);
  });

  it('shows a picture without a known size as a square', () => {
    const { columns } = masonryLayout([img('unknown', 0, 0)], 400, 3, 3);
    expect(columns[0][0].height).toBeCloseTo(columns[0][0].width, 10);
  });
});
