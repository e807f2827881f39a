// The local labeller: reads a picture's header, decides from its size and format what
// decoding it will cost, decodes it once at most 512 pixels a side (JPEG and WebP
// shrink while decoding), then runs the object and face detectors on it and the scene
// rules on a small grid of it, and fuses the three into one list of labels.
import sharp, { type Metadata as SharpMetadata } from 'sharp';

import { HttpError } from '../http';
import { DETECTOR_SIDE, detect, type Box, type Detections } from './detector';
import { fuseLabels, mergeLooks } from './fusion';
import { MemoryBudget } from './memoryBudget';
import { FINE_GRID, measureFine, type PictureStats } from './pixels';
import type { ScoredLabel } from './rules';

/** Largest picture, in pixels, the labeller agrees to decode (a 100-megapixel photo). */
export const MAX_INPUT_PIXELS = 100_000_000;

/**
 * Memory, in bytes, that the pictures being decoded at once may take between them,
 * estimated from their headers. A picture whose decoding alone would take more is
 * refused; the others wait their turn.
 */
export const DECODE_BUDGET_BYTES = 300 * 1024 * 1024;

/** Raster formats taken as photos; anything else is refused as not an image. */
const PHOTO_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif', 'avif']);

// Pictures are decoded once each: a cache of decoded images would only hold memory.
sharp.cache(false);

const decodeBudget = new MemoryBudget(DECODE_BUDGET_BYTES);

/** What a picture's header says, and what decoding it will cost. */
export interface PictureHeader {
  format: string;
  width: number;
  height: number;
  /** Estimated peak memory of decoding it, in bytes. */
  decodeBytes: number;
}

export type Metadata = SharpMetadata & { pageHeight?: number };

/** Working memory of one decode besides the picture itself (decoder state, outputs). */
const FIXED_DECODE_BYTES = 24 * 1024 * 1024;

/**
 * Peak memory per pixel of decoding, by how the format's decoder works (measured with
 * libvips as sharp ships it): JPEG and WebP shrink while decoding and PNG without
 * interlacing streams row by row, while AVIF/HEIF, GIF, interlaced PNG, progressive
 * JPEG and TIFF hold the whole picture (or its coefficients) at full size.
 */
export function decodeBytesPerPixel(meta: Metadata): number {
  const bytesPerSample = /short|16/.test(String(meta.depth ?? '')) ? 2 : 1;
  const channels = Math.max(1, meta.channels ?? 3);
  switch (meta.format as string) {
    case 'jpeg':
      if (!meta.isProgressive) return 0.15;
      // Progressive JPEG keeps all DCT coefficients: 2 bytes per sample.
      if (channels === 1) return 2.2;
      return meta.chromaSubsampling === '4:2:0' ? 3.2 : 2 * channels + 0.2;
    case 'webp':
      return 0.6;
    case 'png':
      return meta.isProgressive ? Math.max(3, channels) * bytesPerSample + 1.5 : 0.5;
    case 'gif':
      return 5;
    case 'heif':
    case 'avif':
      // Decoded to YUV planes, then to RGB, then copied: about 19 bytes per 8-bit pixel.
      return bytesPerSample === 2 ? 30 : 20;
    default:
      return channels * bytesPerSample + 1;
  }
}

/** Reads the header only; 400 when the bytes are no photo or too large to decode. */
export async function inspectPicture(bytes: Buffer): Promise<PictureHeader> {
  let meta: Metadata;
  try {
    meta = (await sharp(bytes, { limitInputPixels: false }).metadata()) as Metadata;
  } catch (err) {
    throw notDecodable(err);
  }
  return checkHeader(meta);
}

/** What decoding a picture with this header will cost; 400 when it is no photo or too much. */
export function checkHeader(meta: Metadata): PictureHeader {
  const { format } = meta;
  if (format === undefined || !PHOTO_FORMATS.has(format)) {
    throw new HttpError(400, `Pictures of type ${format ?? 'unknown'} are not labelled`);
  }
  const width = meta.width ?? 0;
  // Only the first page of an animation or a multi-page file is looked at.
  const height = meta.pageHeight ?? meta.height ?? 0;
  if (!(width > 0 && height > 0)) {
    throw new HttpError(400, 'The image content is not a picture that can be decoded');
  }
  const pixels = width * height;
  const decodeBytes = Math.ceil(FIXED_DECODE_BYTES + pixels * decodeBytesPerPixel(meta));
  if (pixels > MAX_INPUT_PIXELS || decodeBytes > DECODE_BUDGET_BYTES) {
    throw new HttpError(
      400,
      `The picture has more pixels than the labeller decodes (${width} × ${height} ${format})`,
    );
  }
  return { format, width, height, decodeBytes };
}

/** The 400 for bytes that sharp would not decode, saying when the picture is too large. */
function notDecodable(err: unknown): HttpError {
  const message = err instanceof Error ? err.message : '';
  if (/pixel limit/i.test(message)) {
    return new HttpError(400, 'The picture has more pixels than the labeller decodes');
  }
  return new HttpError(400, 'The image content is not a picture that can be decoded');
}

interface Decoded {
  /** The picture at most `DETECTOR_SIDE` a side, packed RGB. */
  data: Buffer;
  width: number;
  height: number;
}

/** Decodes the picture once, shrunk to fit `DETECTOR_SIDE`, turned by its orientation tag. */
async function decode(bytes: Buffer, header: PictureHeader): Promise<Decoded> {
  return decodeBudget.run(header.decodeBytes, async () => {
    try {
      const { data, info } = await sharp(bytes, {
        limitInputPixels: MAX_INPUT_PIXELS,
        failOn: 'error',
        sequentialRead: true,
        autoOrient: true,
      })
        .resize(DETECTOR_SIDE, DETECTOR_SIDE, {
          fit: 'inside',
          withoutEnlargement: true,
          fastShrinkOnLoad: true,
        })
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
  });
}

const raw = (p: Decoded) => ({ raw: { width: p.width, height: p.height, channels: 3 as const } });

/** The small RGB grid the scene rules measure. */
async function sceneGrid(p: Decoded) {
  const data = await sharp(p.data, raw(p))
    .resize(FINE_GRID, FINE_GRID, { fit: 'fill' })
    .raw()
    .toBuffer();
  return measureFine(data, FINE_GRID, FINE_GRID);
}

/** Grey the detector's square is padded with around a picture that is not square. */
const PAD = { r: 114, g: 114, b: 114 };

/**
 * The detectors' two looks at the picture: fitted into the square, centred on grey, so
 * that nothing is stretched (with the picture's place in the square); and stretched to
 * fill it, where the things of a wide picture come out larger.
 */
async function detectorSquares(p: Decoded) {
  const scale = DETECTOR_SIDE / Math.max(p.width, p.height);
  const width = Math.max(1, Math.round(p.width * scale));
  const height = Math.max(1, Math.round(p.height * scale));
  const left = Math.floor((DETECTOR_SIDE - width) / 2);
  const top = Math.floor((DETECTOR_SIDE - height) / 2);
  const [fitted, stretched] = await Promise.all([
    sharp(p.data, raw(p))
      .resize(width, height, { fit: 'fill' })
      .extend({
        left,
        top,
        right: DETECTOR_SIDE - width - left,
        bottom: DETECTOR_SIDE - height - top,
        background: PAD,
      })
      .raw()
      .toBuffer(),
    sharp(p.data, raw(p)).resize(DETECTOR_SIDE, DETECTOR_SIDE, { fit: 'fill' }).raw().toBuffer(),
  ]);
  const side = DETECTOR_SIDE;
  return {
    fitted,
    stretched,
    place: { left: left / side, top: top / side, width: width / side, height: height / side },
  };
}

type Place = { left: number; top: number; width: number; height: number };

/** A box given in the padded square, in fractions of the picture itself, clipped to it. */
export function toPicture(box: Box, place: Place): Box {
  const clip = (x: number) => Math.min(1, Math.max(0, x));
  const x0 = clip((box[0] - place.left) / place.width);
  const y0 = clip((box[1] - place.top) / place.height);
  const x1 = clip((box[0] + box[2] - place.left) / place.width);
  const y1 = clip((box[1] + box[3] - place.top) / place.height);
  return [x0, y0, x1 - x0, y1 - y0];
}

/** What the labeller sees in a picture: its scene statistics and the things the detectors found. */
export interface PictureLook {
  scene: PictureStats;
  found: Detections;
}

/**
 * Decodes a picture and runs the detectors and the scene measures on it; `header` is
 * what `inspectPicture` gave for the same bytes, when the caller has it already.
 */
export async function lookAtPicture(bytes: Buffer, header?: PictureHeader): Promise<PictureLook> {
  header ??= await inspectPicture(bytes);
  const picture = await decode(bytes, header);
  const [scene, squares] = await Promise.all([sceneGrid(picture), detectorSquares(picture)]);
  let fitted: Detections;
  let stretched: Detections;
  try {
    [fitted, stretched] = await Promise.all([
      detect(squares.fitted, DETECTOR_SIDE, DETECTOR_SIDE, { thread: 0, faces: true }),
      detect(squares.stretched, DETECTOR_SIDE, DETECTOR_SIDE, { thread: 1, faces: false }),
    ]);
  } catch (err) {
    console.error(`labeller: ${err instanceof Error ? err.message : String(err)}`);
    throw new HttpError(503, 'The labeller could not look at the picture; try again shortly', {
      'retry-after': '1',
    });
  }
  const found: Detections = {
    objects: mergeLooks(
      fitted.objects.map((o) => ({ ...o, box: toPicture(o.box, squares.place) })),
      stretched.objects,
    ),
    faces: fitted.faces.map((f) => ({ ...f, box: toPicture(f.box, squares.place) })),
  };
  return { scene, found };
}

/**
 * Labels for a picture's bytes, strongest first, at most `max`; `header` is what
 * `inspectPicture` gave for the same bytes, when the caller has it already.
 */
export async function labelPicture(
  bytes: Buffer,
  max: number,
  header?: PictureHeader,
): Promise<ScoredLabel[]> {
  const { scene, found } = await lookAtPicture(bytes, header);
  return fuseLabels(scene, found, max);
}
