// The local labeller: decodes a picture with sharp, shrinks it to a small grid while
// decoding (JPEG shrink-on-load makes a 12-megapixel photo cheap) and labels the grid.
import sharp from 'sharp';

import { HttpError } from '../http';
import { FINE_GRID, measureFine } from './pixels';
import { labelsFor, type ScoredLabel } from './rules';

/** Largest picture, in pixels, the labeller agrees to decode (a 100-megapixel photo). */
export const MAX_INPUT_PIXELS = 100_000_000;

/** Raster formats taken as photos; anything else is refused as not an image. */
const PHOTO_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif', 'avif']);

// Pictures are decoded once each: a cache of decoded images would only hold memory.
sharp.cache(false);

/** The small RGB grid the labels are computed from; 400 when the bytes are no picture. */
export async function shrink(
  bytes: Buffer,
): Promise<{ data: Buffer; width: number; height: number }> {
  let format: string | undefined;
  try {
    ({ format } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata());
  } catch (err) {
    throw notDecodable(err);
  }
  if (format === undefined || !PHOTO_FORMATS.has(format)) {
    throw new HttpError(400, `Pictures of type ${format ?? 'unknown'} are not labelled`);
  }
  try {
    const { data, info } = await sharp(bytes, {
      limitInputPixels: MAX_INPUT_PIXELS,
      failOn: 'error',
      sequentialRead: true,
      autoOrient: true,
    })
      .resize(FINE_GRID, FINE_GRID, { fit: 'fill', fastShrinkOnLoad: true })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .removeAlpha()
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3 || data.length !== info.width * info.height * 3) {
      throw new Error(`unexpected pixel layout ${info.channels}×${data.length}`);
    }
    return { data, width: info.width, height: info.height };
  } catch (err) {
    throw notDecodable(err);
  }
}

/** The 400 for bytes that sharp would not decode, saying when the picture is too large. */
function notDecodable(err: unknown): HttpError {
  const message = err instanceof Error ? err.message : '';
  if (/pixel limit/i.test(message)) {
    return new HttpError(400, 'The picture has more pixels than the labeller decodes');
  }
  return new HttpError(400, 'The image content is not a picture that can be decoded');
}

/** Labels for a picture's bytes, strongest first, at most `max`. */
export async function labelPicture(bytes: Buffer, max: number): Promise<ScoredLabel[]> {
  const { data, width, height } = await shrink(bytes);
  return labelsFor(measureFine(data, width, height), max);
}
