// The highlight of a selected template thumbnail: a ring drawn around the layout,
// which is shrunk evenly to fit inside it, so that the ring covers none of it.
import sharp from 'sharp';

export const RING = '#42A2E8';

/** The ring's stroke and its outer corner radius, for a thumbnail `width` wide. */
export function ringMeasures(width: number): { stroke: number; radius: number } {
  return { stroke: Math.round(width * 0.045), radius: Math.round(width * 0.06) };
}

/**
 * The highlight: a ring whose outer edge has rounded corners and whose inner edge is
 * a plain rectangle, so a rectangular layout placed inside touches none of it.
 */
function ring(width: number, height: number): Buffer {
  const { stroke, radius } = ringMeasures(width);
  const outer =
    `M${radius},0 H${width - radius} A${radius},${radius} 0 0 1 ${width},${radius} ` +
    `V${height - radius} A${radius},${radius} 0 0 1 ${width - radius},${height} ` +
    `H${radius} A${radius},${radius} 0 0 1 0,${height - radius} V${radius} A${radius},${radius} 0 0 1 ${radius},0 Z`;
  const inner = `M${stroke},${stroke} V${height - stroke} H${width - stroke} V${stroke} Z`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<path d="${outer} ${inner}" fill="${RING}" fill-rule="evenodd"/></svg>`,
  );
}

/**
 * Where the layout goes inside the ring: scaled evenly to fit the ring's inner
 * rectangle and centred in it, whole.
 */
export function layoutInsideRing(width: number, height: number) {
  const { stroke } = ringMeasures(width);
  const scale = Math.min((width - 2 * stroke) / width, (height - 2 * stroke) / height);
  const w = Math.floor(width * scale);
  const h = Math.floor(height * scale);
  return {
    left: Math.round((width - w) / 2),
    top: Math.round((height - h) / 2),
    width: w,
    height: h,
  };
}

/** The highlighted thumbnail of a plain one: the whole layout inside the ring. */
export async function selectedThumbnail(plain: Buffer): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(plain).metadata();
  const place = layoutInsideRing(width, height);
  const layout = await sharp(plain)
    .resize(place.width, place.height, { fit: 'fill', kernel: 'lanczos3' })
    .png()
    .toBuffer();
  return sharp({
    create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([
      { input: layout, left: place.left, top: place.top },
      { input: ring(width, height), left: 0, top: 0 },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}
