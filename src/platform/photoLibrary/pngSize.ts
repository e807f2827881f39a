// The size of a PNG read from its header, so that saving a card does not decode the
// whole picture (1082 × 1920 pixels and more) only to learn what the header says.
// Only a whole, well-formed file counts: the signature, the header chunk first, and the
// end chunk last (a file cut short has none); anything else is decoded as before.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = [0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** Larger than any picture a browser will draw; a header beyond it is not believed. */
const MAX_SIDE = 1 << 16;

export function pngSize(bytes: ArrayBuffer): { width: number; height: number } | undefined {
  const data = new Uint8Array(bytes);
  if (data.length < SIGNATURE.length + 25 + IEND.length) return undefined;
  if (SIGNATURE.some((b, i) => data[i] !== b)) return undefined;
  const view = new DataView(bytes);
  // The first chunk: length 13, type "IHDR", width, height.
  if (view.getUint32(8) !== 13 || view.getUint32(12) !== 0x49484452) return undefined;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  if (width === 0 || height === 0 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  const end = data.length - IEND.length;
  if (IEND.some((b, i) => data[end + i] !== b)) return undefined;
  return { width, height };
}
