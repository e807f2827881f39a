// The highlighted template thumbnails keep the whole layout in view: the ring lies
// around it, not over it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { layoutInsideRing, ringMeasures, selectedThumbnail } from './thumbnailRing';

const canvasDir = path.resolve(__dirname, '..', 'assets', 'canvas');

describe('the highlight ring of a selected thumbnail', () => {
  it.each([
    [270, 270],
    [270, 480],
    [83, 148],
  ])('puts a %i × %i layout whole inside the ring, its shape kept', (width, height) => {
    const { stroke } = ringMeasures(width);
    const place = layoutInsideRing(width, height);
    expect(place.left).toBeGreaterThanOrEqual(stroke);
    expect(place.top).toBeGreaterThanOrEqual(stroke);
    expect(place.left + place.width).toBeLessThanOrEqual(width - stroke);
    expect(place.top + place.height).toBeLessThanOrEqual(height - stroke);
    expect(place.width / place.height).toBeCloseTo(width / height, 1);
  });

  // Each shipped highlighted thumbnail is its plain one drawn inside the ring, so
  // no author line or quotation mark near an edge disappears under it.
  const stems = readdirSync(canvasDir)
    .filter((file) => file.endsWith('_selected.png'))
    .map((file) => file.slice(0, -'_selected.png'.length));

  it.each(stems)('%s: the highlighted thumbnail shows all of the plain one', async (stem) => {
    const expected = await sharp(
      await selectedThumbnail(await sharp(path.join(canvasDir, `${stem}.png`)).toBuffer()),
    )
      .raw()
      .toBuffer();
    const shipped = await sharp(path.join(canvasDir, `${stem}_selected.png`))
      .ensureAlpha()
      .raw()
      .toBuffer();
    expect(shipped.length).toBe(expected.length);
    let diff = 0;
    for (let i = 0; i < shipped.length; i += 1) diff += Math.abs(shipped[i] - expected[i]);
    expect(diff / shipped.length).toBeLessThan(1);
  });
});
