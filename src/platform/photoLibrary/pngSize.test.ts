// Reading a PNG's size from its header: real files from the browser's and sharp's encoders,
// and the files that must go to the decoder instead.
import { deflateSync } from 'node:zlib';

import { pngSize } from './pngSize';

/** A minimal valid PNG (grey, 8-bit) of the given size, as an encoder writes it. */
function png(width: number, height: number): Buffer {
  // Each entry is its index put through eight shift steps with the reflected CRC-32 polynomial.
  // XOR in JavaScript gives a signed 32-bit number, so `>>> 0` turns the result back into an
  // unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the body alone, while the CRC covers the type and the body. An empty IEND
  // therefore comes to 4 + 4 + 0 + 4 = 12 bytes, the same twelve that `pngSize` looks for at the
  // end.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(typed));
    return Buffer.concat([head, typed, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // Every row starts with a filter byte, hence `width + 1`; for 3000 × 17 that is 3001 × 17 =
  // 51017 bytes, all zero.
  const rows = Buffer.alloc((width + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A Buffer can be a window onto a larger ArrayBuffer, so its own range is copied out; otherwise
 * `pngSize` would read from the wrong offset or see bytes past a cut.
 */
const bytesOf = (buf: Buffer) =>
  buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length) as ArrayBuffer;

describe('pngSize', () => {
  it.each([
    [1082, 1920],
    [1, 1],
    [3000, 17],
  ])('reads %i × %i from a whole file', (width, height) => {
    expect(pngSize(bytesOf(png(width, height)))).toEqual({ width, height });
  });

  it('reads the size sharp writes for a real picture', async () => {
    const sharp = (await import('sharp')).default;
    const file = await sharp({
      create: { width: 37, height: 21, channels: 4, background: '#2FB7E7' },
    })
      .png()
      .toBuffer();
    expect(pngSize(bytesOf(file))).toEqual({ width: 37, height: 21 });
  });

  // In this file the type of the first chunk sits at byte 12, the width at 16 and the height at
  // 20. `subarray` shares memory with it, so the cases that overwrite a number copy it first.
  const whole = png(64, 48);
  it.each<[string, Buffer]>([
    ['a file cut short (no end chunk)', whole.subarray(0, whole.length - 20)],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.alloc(60)])],
    [
      'a PNG whose first chunk is not the header',
      Buffer.concat([whole.subarray(0, 12), Buffer.from('IDAT'), whole.subarray(16)]),
    ],
    [
      'a header of zero width',
      (() => {
        const b = Buffer.from(whole);
        b.writeUInt32BE(0, 16);
        return b;
      })(),
    ],
    [
      'a header beyond any picture',
      (() => {
        const b = Buffer.from(whole);
        // 100000 is above the limit of 1 << 16 = 65536, so the height alone has the header
        // refused.
        b.writeUInt32BE(100000, 20);
        return b;
      })(),
    ],
    ['a few bytes', whole.subarray(0, 10)],
  ])('leaves %s to the decoder', (_what, file) => {
    expect(pngSize(bytesOf(file))).toBeUndefined();
  });
});
