// The shipped artwork keeps its promises to the layouts: the photo shows through the openings,
// the borders cover it, and the files have the sizes and shapes the layouts fit them into.
import { statSync } from 'node:fs';

import sharp from 'sharp';

import { FRAME_OPENING, GRUNGE, PHOTO_FRAME, PORTRAIT, PREVIEW_SIZE, SQUARE } from './geometry';
import { assetPath } from './lib';

type Image = { width: number; height: number; alpha: (x: number, y: number) => number };

async function load(file: string): Promise<Image> {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    alpha: (x, y) => data[(Math.round(y) * info.width + Math.round(x)) * info.channels + 3],
  };
}

/** Alpha values at points on a ring around a centre. */
function ring(img: Image, cx: number, cy: number, radius: number, count = 24): number[] {
  return Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2;
    return img.alpha(cx + Math.cos(a) * radius, cy + Math.sin(a) * radius);
  });
}

const FRAMES = ['watercolor-frame', 'gold-floral-frame', 'neon-rings-frame'];

describe('Silhouette frames', () => {
  test.each(FRAMES)('%s is clear in the round opening and opaque around it', async (name) => {
    const img = await load(assetPath('textures', `${name}.png`));
    expect([img.width, img.height]).toEqual([PORTRAIT.width, PORTRAIT.height]);
    const { cx, cy, r } = FRAME_OPENING;
    // Well inside the opening nothing covers the photo.
    for (const radius of [0, r * 0.4, r * 0.7]) {
      expect(Math.max(...ring(img, cx, cy, radius))).toBe(0);
    }
    // Past the rim, and in the text area below, the frame is solid.
    expect(Math.min(...ring(img, cx, cy, r + 150))).toBe(255);
    for (const [x, y] of [
      [20, 20],
      [PORTRAIT.width - 20, PORTRAIT.height - 20],
      [PORTRAIT.width / 2, PORTRAIT.height * 0.75],
    ]) {
      expect(img.alpha(x, y)).toBe(255);
    }
  });
});

describe('Silhouette opening on real phones', () => {
  // Window sizes in points; the card is 9/16 of (height - 140) wide (the canvas area's height).
  test.each([
    [320, 568],
    [375, 667],
    [360, 800],
    [390, 844],
    [414, 896],
    [412, 915],
    [430, 932],
  ])('on a %i × %i window the opening lies inside the photo box', (W, H) => {
    const cardW = ((H - 140) * 9) / 16;
    const scale = PORTRAIT.width / cardW; // frame pixels per card point
    const side = 0.75 * W * scale;
    const top = 0.1 * W * scale;
    const left = (PORTRAIT.width - side) / 2;
    const { cx, cy, r } = FRAME_OPENING;
    expect(cx - r).toBeGreaterThanOrEqual(left);
    expect(cx + r).toBeLessThanOrEqual(left + side);
    expect(cy - r).toBeGreaterThanOrEqual(top);
    expect(cy + r).toBeLessThanOrEqual(top + side);
    // And the text area (the lower half of the card) stays clear of it.
    expect(cy + r).toBeLessThan(PORTRAIT.height / 2);
  });
});

describe('Photo Print frame', () => {
  test('the window is clear, the paper around it opaque, the corners of the box clear', async () => {
    const img = await load(assetPath('canvas', 'photo_frame.png'));
    const { width: W, height: H, window: win, paper } = PHOTO_FRAME;
    expect([img.width, img.height]).toEqual([W, H]);
    // The image has the aspect ratio of its box (90 % × 9 by 60 % × 16), so a cover fit draws it whole.
    expect(W / H).toBeCloseTo((0.9 * 9) / (0.6 * 16), 3);
    const inset = 20;
    for (const [x, y] of [
      [(win.x0 + win.x1) / 2, (win.y0 + win.y1) / 2],
      [win.x0 + 0.02, win.y0 + 0.02],
      [win.x1 - 0.02, win.y1 - 0.02],
    ]) {
      expect(img.alpha(x * W, y * H)).toBe(0);
    }
    // The paper: left and right borders, and the wide bottom border.
    for (const [x, y] of [
      [(paper.x0 * W + win.x0 * W) / 2, H / 2],
      [(paper.x1 * W + win.x1 * W) / 2, H / 2],
      [W / 2, (paper.y1 * H + win.y1 * H) / 2],
    ]) {
      expect(img.alpha(x, y)).toBe(255);
    }
    expect(img.alpha(inset, inset)).toBe(0);
    expect(img.alpha(W - inset, H - inset)).toBe(0);
  });

  test('the window stays inside the print, so the print never shows a bare edge', () => {
    const { window: win } = PHOTO_FRAME;
    // The print's box within the frame's box: x 1/6 to 5/6, y 13/60 to 0.8.
    expect(win.x0).toBeGreaterThan(1 / 6);
    expect(win.x1).toBeLessThan(5 / 6);
    expect(win.y0).toBeGreaterThan(13 / 60);
    expect(win.y1).toBeLessThan(0.8);
  });
});

describe('Overlay grunge mask', () => {
  test('clear in the middle where the photo shows, solid along the bottom under the text', async () => {
    const img = await load(assetPath('canvas', 'grunge_mask.png'));
    const { width: W, height: H } = PORTRAIT;
    expect([img.width, img.height]).toEqual([W, H]);
    const { clear, solidFrom } = GRUNGE;
    for (let fx = clear.x0 + 0.05; fx < clear.x1 - 0.05; fx += 0.05) {
      for (let fy = clear.y0 + 0.05; fy < clear.y1 - 0.05; fy += 0.05) {
        expect(img.alpha(fx * W, fy * H)).toBe(0);
      }
    }
    for (let fx = 0.02; fx < 1; fx += 0.08) {
      for (const fy of [solidFrom + 0.01, 0.9, 0.99]) {
        expect(img.alpha(fx * W, fy * H)).toBe(255);
      }
    }
  });
});

describe('light leaks', () => {
  test.each([1, 2, 3, 4, 5])(
    'leak %i is square, lets the photo show, and tints somewhere',
    async (n) => {
      const img = await load(assetPath('textures', `square_light_leak_${n}.png`));
      expect([img.width, img.height]).toEqual([SQUARE.width, SQUARE.height]);
      const samples: number[] = [];
      for (let x = 10; x < img.width; x += 60) {
        for (let y = 10; y < img.height; y += 60) samples.push(img.alpha(x, y));
      }
      // Never a solid sheet over the photo, but a visible glow.
      expect(Math.max(...samples)).toBeLessThan(255);
      expect(Math.max(...samples)).toBeGreaterThan(100);
      expect(img.alpha(img.width / 2, img.height / 2)).toBeLessThan(60);
    },
  );
});

describe('files', () => {
  const textures = [
    ...FRAMES.map((n) => assetPath('textures', `${n}.png`)),
    assetPath('textures', 'wall-texture.png'),
    ...[1, 2, 3, 4, 5].map((n) => assetPath('textures', `square_light_leak_${n}.png`)),
    assetPath('canvas', 'grunge_mask.png'),
    assetPath('canvas', 'photo_frame.png'),
  ];

  test('textures stay small enough to ship', () => {
    for (const file of textures)
      expect([file, statSync(file).size <= 300_000]).toEqual([file, true]);
  });

  test('every swatch preview is a square of the swatch size', async () => {
    const previews = [
      ...FRAMES.map((n) => `${n}-preview.png`),
      'wall-texture-preview.png',
      ...[1, 2, 3, 4, 5].map((n) => `square_light_leak_${n}_preview.png`),
    ];
    for (const name of previews) {
      const meta = await sharp(assetPath('textures', name)).metadata();
      expect([name, meta.width, meta.height]).toEqual([name, PREVIEW_SIZE, PREVIEW_SIZE]);
    }
  });

  test('the circle mark is a white disc with its figure cut out', async () => {
    const file = assetPath('images', 'white_circle_icon.png');
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => (y * info.width + x) * info.channels;
    // Corners clear, a point of the disc opaque white, and somewhere inside a cut-out.
    expect(data[at(2, 2) + 3]).toBe(0);
    const edge = at(Math.round(info.width / 2), Math.round(info.height * 0.06));
    expect([data[edge], data[edge + 1], data[edge + 2], data[edge + 3]]).toEqual([
      255, 255, 255, 255,
    ]);
    let holes = 0;
    for (let y = info.height * 0.3; y < info.height * 0.7; y += 4) {
      for (let x = info.width * 0.3; x < info.width * 0.7; x += 4) {
        if (data[at(Math.round(x), Math.round(y)) + 3] === 0) holes++;
      }
    }
    expect(holes).toBeGreaterThan(20);
  });
});
