// The scene rules on small drawn pictures, each made to show one way of going wrong:
// white cloud taken for the sun, any dark blue for water, warm colours for a sunset,
// a dark photo for the night.
import sharp from 'sharp';

import { fuseLabels } from './fusion';
import { FINE_GRID, measureFine } from './pixels';

/**
 * The coordinates in the cases below are written for this 400 by 300 canvas: the flower, for one,
 * is centred on 200, 150. Another size needs the shapes placed anew.
 */
const W = 400;
const H = 300;

/** The labels (at the app's minimum confidence) the scene rules give a drawn picture. */
async function scene(shapes: string): Promise<string[]> {
  // Later shapes paint over earlier ones, so each case begins with a rectangle over the whole
  // canvas. That also leaves no transparent area, which a JPEG could not hold.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${shapes}</svg>`;
  // Saved as a JPEG and read back as the labeller reads photos: shrunk to the fine grid.
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
  // With 'fill' the 4:3 picture is squeezed to a square instead of cropped, so the buffer has the
  // FINE_GRID by FINE_GRID pixels that measureFine is told to expect.
  const rgb = await sharp(jpeg).resize(FINE_GRID, FINE_GRID, { fit: 'fill' }).raw().toBuffer();
  // Empty object and face lists leave the picture's statistics as the only evidence for a label.
  return fuseLabels(measureFine(rgb, FINE_GRID, FINE_GRID), { objects: [], faces: [] }, 20)
    .filter((l) => l.score >= 0.4)
    .map((l) => l.description);
}

/**
 * Stops are spread evenly, so three colours sit at 0, 0.5 and 1; a single colour would divide by
 * zero. The linear form runs from top to bottom, and its attributes belong to the opening tag
 * only.
 */
const gradient = (id: string, stops: string[], radial = false) =>
  `<${radial ? 'radialGradient' : 'linearGradient x1="0" y1="0" x2="0" y2="1"'} id="${id}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</${radial ? 'radialGradient' : 'linearGradient'}>`;
const blueSky = gradient('sky', ['#3f7fd0', '#8fbbe8']);
/**
 * Has to follow the sky and sun in the string to cover them: in the sunset case the glare reaches
 * down to 220, and ground from 190 hides its lowest 30 rows.
 */
const ground = (colour: string, top = 200) =>
  `<rect y="${top}" width="${W}" height="${H - top}" fill="${colour}"/>`;
/**
 * The last stop is fully transparent, so the glare fades into the sky behind it without a visible
 * rim.
 */
const glare = gradient('glare', ['#ffffff', '#fff6d8', 'rgba(255,240,200,0)'], true);

describe('scene rules on drawn pictures', () => {
  // Each row holds a name, the shapes, the labels that must appear and those that must not. A
  // label in neither list may come or go freely.
  it.each([
    [
      'white clouds in a blue sky over a meadow',
      `<defs>${blueSky}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        `<ellipse cx="110" cy="60" rx="80" ry="30" fill="#ffffff"/>` +
        `<ellipse cx="170" cy="75" rx="60" ry="25" fill="#f8f8f8"/>` +
        `<ellipse cx="310" cy="110" rx="50" ry="20" fill="#fbfbfb"/>` +
        ground('#5d9a3a'),
      ['Sky', 'Cloud'],
      ['Sun', 'Sunset', 'Sunrise', 'Water', 'Snow'],
    ],
    [
      'the sun and its glare in a blue sky',
      `<defs>${blueSky}${glare}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        `<circle cx="250" cy="80" r="80" fill="url(#glare)"/><circle cx="250" cy="80" r="10" fill="#ffffff"/>` +
        ground('#5d9a3a'),
      ['Sky', 'Sun'],
      ['Night', 'Water'],
    ],
    [
      'the sun setting in a warm sky over dark hills',
      `<defs>${gradient('sky', ['#f4a25a', '#f7d08a'])}${glare}</defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
        `<circle cx="200" cy="170" r="50" fill="url(#glare)"/><circle cx="200" cy="170" r="10" fill="#ffffff"/>` +
        ground('#2a1c18', 190),
      ['Sunset', 'Sun'],
      ['Night', 'Water', 'Autumn'],
    ],
    [
      'a dark blue dusk sky over dark land',
      `<defs>${gradient('sky', ['#0d1b3d', '#1f3f78'])}</defs>` +
        `<rect width="${W}" height="${H}" fill="url(#sky)"/>${ground('#0a0a0c', 230)}`,
      ['Sky'],
      ['Water', 'Sea', 'Lake', 'Sun'],
    ],
    [
      'an orange flower on a dark blue-green background',
      `<rect width="${W}" height="${H}" fill="#0f3b40"/>` +
        Array.from(
          { length: 14 },
          (_, i) =>
            `<ellipse cx="200" cy="110" rx="16" ry="48" fill="${i % 2 ? '#f08a3c' : '#e46a2a'}" transform="rotate(${i * 26} 200 150)"/>`,
        ).join('') +
        `<circle cx="200" cy="150" r="18" fill="#f6c04a"/>`,
      ['Flower'],
      ['Water', 'Lake', 'Sea', 'Sunset', 'Sunrise', 'Sky', 'Night'],
    ],
    [
      'warm petals filling a close-up',
      `<rect width="${W}" height="${H}" fill="#ee8a4a"/>` +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<path d="M${i * 50 - 20} 0 Q ${i * 50 + 30} 150 ${i * 50 - 20} 300" stroke="#c9602c" stroke-width="6" fill="none"/>`,
        ).join(''),
      [],
      ['Sunset', 'Sunrise', 'Sun', 'Sky', 'Autumn'],
    ],
    [
      'a dark wood by day',
      `<rect width="${W}" height="${H}" fill="#14240e"/>` +
        Array.from(
          { length: 40 },
          (_, i) =>
            `<circle cx="${(i * 97) % W}" cy="${(i * 53) % H}" r="${10 + (i % 5) * 4}" fill="${i % 3 ? '#2f5a1c' : '#0b1207'}"/>`,
        ).join(''),
      [],
      ['Night', 'Darkness', 'Star', 'Sky'],
    ],
  ])('%s', async (_name, shapes, expected, never) => {
    const labels = await scene(shapes);
    // Order and extra labels don't matter here, and an empty expected list passes with any result,
    // leaving such a row to the check below.
    expect(labels).toEqual(expect.arrayContaining(expected));
    // Comparing the filtered list with an empty one makes a failure show which forbidden labels
    // were given.
    expect(labels.filter((l) => never.includes(l))).toEqual([]);
  });
});
