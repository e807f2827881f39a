// Draws every picture the app ships (frames, textures, masks, icons, logo, sample photos) into
// assets/. Run with `npm run artwork`; pass names (for example `frames icons`) to redraw a part.
import path from 'node:path';

import sharp, { type OverlayOptions } from 'sharp';

import { goldFloralFrameSvg, neonRingsFrameSvg, watercolourFrameSvg } from './frames';
import { FRAME_OPENING, PHOTO_FRAME, PREVIEW_SIZE } from './geometry';
import {
  appIconSvg,
  imageIconSvg,
  type Provider,
  providerBadgeSvg,
  TOOLBAR_ICONS,
  toolbarIconSvg,
  whiteCircleSvg,
} from './icons';
import { assetPath, ROOT, svgBuffer, svgToPng, textImage, writePng } from './lib';
import { previewOver } from './previews';
import { makeSamples, SAMPLE_FILES } from './samples';
import { grungeMaskSvg, LIGHT_LEAKS, lightLeakSvg, photoFrameSvg, wallSvg } from './textures';

/** Palette settings for the big textures: small files, no visible banding. */
const TEXTURE_PNG = { colours: 128, quality: 70, dither: 0 } as const;
/**
 * Shared by the previews of the frames, the wall and the light leaks. 256 is the most colours an
 * indexed PNG can hold, so raising it gains nothing.
 */
const PREVIEW_PNG = { colours: 256, quality: 85, dither: 0.5 } as const;

type Step = { name: string; run: () => Promise<void> };

async function frames(): Promise<void> {
  // Each row holds the base name of the output files, the SVG to render and the sample photo that
  // goes behind it in the preview.
  const list: [string, string, string][] = [
    ['watercolor-frame', watercolourFrameSvg(), SAMPLE_FILES.beach],
    ['gold-floral-frame', goldFloralFrameSvg(), SAMPLE_FILES.beach],
    ['neon-rings-frame', neonRingsFrameSvg(), SAMPLE_FILES.mountains],
  ];
  const { cx, cy, r } = FRAME_OPENING;
  const half = r + 170;
  // A square around the round opening with 170 pixels of artwork left beyond its rim. With cx 540,
  // cy 513 and r 346, half is 516, so the crop starts at left 24 and is 1032 wide, ending at 1056
  // of 1080. The top would be -3, above the image, hence the clamp to 0.
  const crop = { left: cx - half, top: Math.max(0, cy - half), width: half * 2, height: half * 2 };
  for (const [name, svg, photo] of list) {
    const png = await svgBuffer(svg);
    await writePng(png, assetPath('textures', `${name}.png`), TEXTURE_PNG);
    await writePng(
      await previewOver(png, photo, crop),
      assetPath('textures', `${name}-preview.png`),
      PREVIEW_PNG,
    );
  }
}

async function textures(): Promise<void> {
  const wall = await svgBuffer(wallSvg());
  await writePng(wall, assetPath('textures', 'wall-texture.png'), {
    colours: 256,
    quality: 55,
    dither: 1,
    opaque: true,
  });
  // The wall's swatch shows a little print hanging on it, tilted as in the layout.
  const frame = await svgBuffer(photoFrameSvg());
  const { width: fw, height: fh, window: win } = PHOTO_FRAME;
  // The photo is cut 8 pixels larger than the window both ways: 680 + 8 by 698 + 8, or 688 by 706.
  // Placed 4 pixels up and left of the window, it reaches under the paper on all four sides, so
  // rounding can't leave a clear gap at the edge.
  const photo = await sharp(SAMPLE_FILES.beach)
    .resize(Math.round((win.x1 - win.x0) * fw) + 8, Math.round((win.y1 - win.y0) * fh) + 8, {
      fit: 'cover',
    })
    .toBuffer();
  // Layer order matters: the photo goes down first and the frame covers its spare margin. The
  // result is rendered to a buffer because sharp composites after it resizes and rotates within
  // one pipeline, so the tilt has to be a separate pass to turn photo and frame together.
  const framed = await sharp({
    create: { width: fw, height: fh, channels: 4, background: '#0000' },
  })
    .composite([
      { input: photo, left: Math.round(win.x0 * fw) - 4, top: Math.round(win.y0 * fh) - 4 },
      { input: frame },
    ])
    .png()
    .toBuffer();
  // Turning 1080 by 1280 by 5 degrees grows the bounding box to about 1187 by 1369, with clear
  // corners. Scaling to 1000 high then gives a width of about 867.
  const tilted = await sharp(framed)
    .rotate(5, { background: '#0000' })
    .resize({ height: 1000 })
    .png()
    .toBuffer();
  // The tilted width is read back rather than worked out, since the centring below depends on it.
  // It must come from the finished buffer: metadata describes the input of a pipeline, not its
  // pending operations.
  const tiltedMeta = await sharp(tilted).metadata();
  // The square spans rows 300 to 1380, so the wall render must be at least 1080 wide and 1380 high
  // or the extraction fails.
  const wallCrop = await sharp(wall)
    .extract({ left: 0, top: 300, width: 1080, height: 1080 })
    .toBuffer();
  // The print is 1000 high and starts at 20, so it ends at 1020 and fits in the 1080 square. A
  // layer larger than its base would make sharp throw.
  const hung = await sharp(wallCrop)
    .composite([{ input: tilted, left: Math.round((1080 - (tiltedMeta.width ?? 0)) / 2), top: 20 }])
    .png()
    .toBuffer();
  // Shrinking happens in a new pipeline for the same reason as the tilt: chained onto the
  // composite it would run first, and the full-size print would no longer fit.
  await writePng(
    sharp(hung).resize(PREVIEW_SIZE, PREVIEW_SIZE, { kernel: 'lanczos3' }),
    assetPath('textures', 'wall-texture-preview.png'),
    PREVIEW_PNG,
  );
}

async function printFrame(): Promise<void> {
  await writePng(
    await svgBuffer(photoFrameSvg()),
    assetPath('canvas', 'photo_frame.png'),
    TEXTURE_PNG,
  );
}

async function grunge(): Promise<void> {
  await writePng(
    await svgBuffer(grungeMaskSvg()),
    assetPath('canvas', 'grunge_mask.png'),
    TEXTURE_PNG,
  );
}

async function lightLeaks(): Promise<void> {
  for (let i = 0; i < LIGHT_LEAKS.length; i++) {
    // Leaks are indexed from 0 but their files are numbered from 1, so index 0 becomes
    // square_light_leak_1 with the mountains behind it, and index 1 becomes square_light_leak_2
    // with the beach.
    const png = await svgBuffer(lightLeakSvg(i));
    const name = `square_light_leak_${i + 1}`;
    // The spread comes first so that the 0.6 replaces the shared dither of 0.
    await writePng(png, assetPath('textures', `${name}.png`), { ...TEXTURE_PNG, dither: 0.6 });
    const photo = i % 2 === 0 ? SAMPLE_FILES.mountains : SAMPLE_FILES.beach;
    await writePng(
      await previewOver(png, photo, { left: 0, top: 0, width: 1080, height: 1080 }),
      assetPath('textures', `${name}_preview.png`),
      PREVIEW_PNG,
    );
  }
}

/** Names of the drawer's tool-bar icon files, by button. */
export const TOOLBAR_FILES: Record<keyof typeof TOOLBAR_ICONS, string> = {
  quote: 'quote_icon.png',
  layout: 'layout_icon.png',
  text: 'text_icon.png',
  color: 'color_icon.png',
  photo: 'photo_icon.png',
};

const ICON_PNG = { palette: false } as const;

/** The web app's icon files under public/icons/, with their sizes. */
export const WEB_ICONS: [string, number][] = [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
];

async function icons(): Promise<void> {
  await svgToPng(whiteCircleSvg(300), assetPath('images', 'white_circle_icon.png'), ICON_PNG);
  await svgToPng(appIconSvg(1024), assetPath('images', 'icon.png'), ICON_PNG);
  // The web app's icons (its manifest's, and the one iOS puts on the home screen).
  for (const [file, size] of WEB_ICONS) {
    // These go to public/icons, so the path is built from ROOT instead of assetPath.
    await svgToPng(appIconSvg(size), path.join(ROOT, 'public', 'icons', file), ICON_PNG);
  }
  await svgToPng(imageIconSvg(360), assetPath('images', 'image_icon.png'), ICON_PNG);
  // TOOLBAR_ICONS is typed with plain string keys, so the compiler can't tell when the two tables
  // differ. A new button needs an entry in both.
  for (const name of Object.keys(TOOLBAR_ICONS) as (keyof typeof TOOLBAR_ICONS)[]) {
    await svgToPng(toolbarIconSvg(name), assetPath('images', TOOLBAR_FILES[name]), ICON_PNG);
  }
  // The flag picks the provider's colours (true) or the grey disc (false). The first two rows give
  // the same picture under two names.
  const badges: [string, Provider, boolean][] = [
    ['facebook-circular-logo', 'facebook', true],
    ['fb-linked', 'facebook', true],
    ['fb-disabled', 'facebook', false],
    ['google-linked', 'google', true],
    ['google-disabled', 'google', false],
    ['apple-linked', 'apple', true],
    ['apple-disabled', 'apple', false],
  ];
  for (const [file, provider, enabled] of badges) {
    await svgToPng(
      providerBadgeSvg(provider, enabled),
      assetPath('images', `${file}.png`),
      ICON_PNG,
    );
  }
}

/** The sign-in screen's logo: the circle mark stacked over the wordmark, white on clear. */
async function logo(): Promise<void> {
  const height = 450;
  const markSize = 250;
  const mark = await svgBuffer(whiteCircleSvg(markSize));
  const word = await textImage(
    'Verselight',
    `${ROOT}/assets/fonts/PlayfairDisplay-Medium.ttf`,
    'Playfair Display Medium',
    150,
    '#FFFFFF',
    3,
  );
  const wordMeta = await sharp(word).metadata();
  const wordW = wordMeta.width ?? 0;
  const wordH = wordMeta.height ?? 0;
  // The canvas follows the wider of the two parts plus 12 pixels a side. A word 700 wide gives
  // 724, with the mark at left 237 and the word at 12.
  const width = Math.max(wordW, markSize) + 24;
  // The height is fixed, so the parts are pinned to opposite ends: the mark fills rows 4 to 254
  // and the word ends 6 above the bottom. A word taller than 190 would run into the mark.
  const layers: OverlayOptions[] = [
    { input: mark, left: Math.round((width - markSize) / 2), top: 4 },
    { input: word, left: Math.round((width - wordW) / 2), top: height - wordH - 6 },
  ];
  await writePng(
    sharp({ create: { width, height, channels: 4, background: '#0000' } }).composite(layers),
    assetPath('images', 'stacked_logo_transparent.png'),
    ICON_PNG,
  );
}

/**
 * Steps run in this order, whatever order the names are given in. The samples come first because
 * later steps open SAMPLE_FILES, so redrawing only the frames relies on those photos being there
 * already.
 */
export const STEPS: Step[] = [
  { name: 'samples', run: makeSamples },
  { name: 'frames', run: frames },
  { name: 'textures', run: textures },
  { name: 'print', run: printFrame },
  { name: 'grunge', run: grunge },
  { name: 'leaks', run: lightLeaks },
  { name: 'icons', run: icons },
  { name: 'logo', run: logo },
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // One step at a time, with no names meaning all of them. A step that throws ends the loop, and
  // files written before it stay.
  for (const step of STEPS) {
    if (wanted.length > 0 && !wanted.includes(step.name)) continue;
    const started = Date.now();
    await step.run();
    console.log(`${step.name}: ${Date.now() - started} ms`);
  }
}

main().catch((error: unknown) => {
  // Setting exitCode reports the failure to the shell while still letting pending output finish,
  // which process.exit might cut off.
  console.error(error);
  process.exitCode = 1;
});
