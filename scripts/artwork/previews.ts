// Swatch previews for the colour list: each texture or frame shown over a sample photo, square.
import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import { PREVIEW_SIZE } from './geometry';

export type Crop = { left: number; top: number; width: number; height: number };

/**
 * Lays `overlay` (a PNG with alpha) over `photo` resized to cover the overlay's size, cuts the
 * crop out and scales it to the swatch size.
 */
export async function previewOver(
  overlay: Buffer,
  photo: string | Buffer | null,
  crop: Crop,
): Promise<Sharp> {
  const meta = await sharp(overlay).metadata();
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  // The photo fills just the part that the swatch shows, so its subject stays in view.
  const layers: OverlayOptions[] = [];
  if (photo) {
    const fitted = await sharp(photo).resize(crop.width, crop.height, { fit: 'cover' }).toBuffer();
    layers.push({ input: fitted, left: crop.left, top: crop.top });
  }
  layers.push({ input: overlay });
  const composed = await sharp({ create: { width, height, channels: 4, background: '#222222' } })
    .composite(layers)
    .png()
    .toBuffer();
  return sharp(composed).extract(crop).resize(PREVIEW_SIZE, PREVIEW_SIZE, { kernel: 'lanczos3' });
}
