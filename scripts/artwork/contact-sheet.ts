// A contact sheet of images for looking over the artwork at a glance: each file scaled into a
// cell over a checkerboard (so transparency shows), with its name underneath.
// Usage: tsx scripts/artwork/contact-sheet.ts out.png [cell] file...
import sharp, { type OverlayOptions } from 'sharp';

import { svgBuffer, svgDoc } from './lib';

async function main(): Promise<void> {
  const [out, cellArg, ...files] = process.argv.slice(2);
  // A cell argument that is 0 or not a number gives 240.
  const cell = Number(cellArg) || 240;
  // As many columns as fit in 1600 pixels, at least one, but no more than there are files. A cell
  // of 240 takes 256 with its gap, so six columns fit and a full sheet is 6 × 256 + 16 = 1552
  // wide.
  const columns = Math.min(files.length, Math.max(1, Math.floor(1600 / (cell + 16))));
  const rows = Math.ceil(files.length / columns);
  // The 28 extra pixels hold a 4-pixel gap and the 24-pixel label.
  const cellH = cell + 28;
  const width = columns * (cell + 16) + 16;
  const height = rows * (cellH + 16) + 16;
  const checks = svgDoc(
    cell,
    cell,
    `<defs><pattern id="c" width="20" height="20" patternUnits="userSpaceOnUse">` +
      `<rect width="20" height="20" fill="#9a9a9a"/><rect width="10" height="10" fill="#c8c8c8"/>` +
      `<rect x="10" y="10" width="10" height="10" fill="#c8c8c8"/></pattern></defs>` +
      `<rect width="${cell}" height="${cell}" fill="url(#c)"/>`,
  );
  const board = await svgBuffer(checks);
  const layers: OverlayOptions[] = [];
  for (let i = 0; i < files.length; i++) {
    const x = 16 + (i % columns) * (cell + 16);
    const y = 16 + Math.floor(i / columns) * (cellH + 16);
    // The image is fitted whole into the square, and its padding is transparent, so the
    // checkerboard shows there too.
    const img = await sharp(files[i])
      .resize(cell, cell, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    const name = files[i].split('/').pop() ?? '';
    const label = await svgBuffer(
      svgDoc(
        cell,
        24,
        `<text x="0" y="17" font-family="DejaVu Sans" font-size="13" fill="#eee">${name.replace(/&/g, '&amp;')}</text>`,
      ),
    );
    // Layers are painted in list order, so the board has to come before the image it lies under.
    layers.push(
      { input: board, left: x, top: y },
      { input: img, left: x, top: y },
      { input: label, left: x, top: y + cell + 4 },
    );
  }
  await sharp({ create: { width, height, channels: 4, background: '#303030' } })
    .composite(layers)
    .png()
    .toFile(out);
  console.log(out);
}

void main();
