// Small generated pictures for the labeller's tests and benchmark: horizontal bands
// of flat colour, optionally with noise for texture, encoded as JPEG or PNG.
import sharp from 'sharp';

export interface BandOptions {
  width?: number;
  height?: number;
  /** Standard deviation of grey noise laid over the bands (0 for flat colour). */
  noise?: number;
  format?: 'jpeg' | 'png';
}

export async function bandedPicture(
  colours: readonly string[],
  options: BandOptions = {},
): Promise<Buffer> {
  const width = options.width ?? 240;
  const height = options.height ?? 180;
  const bandHeight = Math.ceil(height / colours.length);
  const bands = await Promise.all(
    colours.map((background) =>
      sharp({ create: { width, height: bandHeight, channels: 3, background } })
        .png()
        .toBuffer(),
    ),
  );
  const layers = bands.map((input, i) => ({ input, top: i * bandHeight, left: 0 }));
  if (options.noise) {
    const noise = await sharp({
      create: {
        width,
        height: bandHeight * colours.length,
        channels: 3,
        background: '#000000',
        noise: { type: 'gaussian', mean: 128, sigma: options.noise },
      },
    })
      .png()
      .toBuffer();
    layers.push({ input: noise, top: 0, left: 0, blend: 'soft-light' } as (typeof layers)[number]);
  }
  const picture = sharp({
    create: { width, height: bandHeight * colours.length, channels: 3, background: '#000000' },
  }).composite(layers);
  return options.format === 'png'
    ? picture.png().toBuffer()
    : picture.jpeg({ quality: 90 }).toBuffer();
}
