/*
 * Checks two limits on decoding: which picture headers `checkHeader` accepts, and how
 * `MemoryBudget` shares a fixed number of bytes among jobs. The header cases use made-up metadata,
 * so no picture is decoded. The budget cases hold jobs open with promises the test resolves
 * itself, which fixes the order in which bytes come free.
 */
import { HttpError } from '../http';
import { checkHeader, DECODE_BUDGET_BYTES, type Metadata } from './labeller';
import { MemoryBudget } from './memoryBudget';

describe('what a picture header lets the labeller decode', () => {
  // `more` is spread last, so it can override the width and height as well as add fields.
  const header = (format: string, width: number, height: number, more: Partial<Metadata> = {}) =>
    ({ format, width, height, channels: 3, depth: 'uchar', ...more }) as Metadata;

  // In the animated case the full height would be 1.6 gigapixels, but one page is 4000 × 4000, or
  // 16 megapixels.
  it.each([
    // Decoders that shrink while decoding, or stream rows, take photos up to 100 megapixels.
    ['baseline JPEG, 100 MP', header('jpeg', 10000, 10000), true],
    [
      'baseline JPEG, one pixel over 100 MP',
      header('jpeg', 10000, 10000, { height: 10001 }),
      false,
    ],
    ['PNG, 100 MP', header('png', 10000, 10000), true],
    ['WebP, 100 MP', header('webp', 10000, 10000), true],
    // Decoders that hold the whole picture take what fits the budget.
    ['AVIF, a 12-megapixel phone photo', header('heif', 4032, 3024), true],
    ['AVIF, 10000 × 10000', header('heif', 10000, 10000), false],
    ['GIF, 5000 × 5000', header('gif', 5000, 5000), true],
    ['GIF, 10000 × 10000', header('gif', 10000, 10000), false],
    ['interlaced PNG, 6000 × 6000', header('png', 6000, 6000, { isProgressive: true }), true],
    ['interlaced PNG, 10000 × 10000', header('png', 10000, 10000, { isProgressive: true }), false],
    [
      'progressive JPEG 4:2:0, 24 MP',
      header('jpeg', 6000, 4000, { isProgressive: true, chromaSubsampling: '4:2:0' }),
      true,
    ],
    [
      'progressive JPEG 4:4:4, 10000 × 10000',
      header('jpeg', 10000, 10000, { isProgressive: true, chromaSubsampling: '4:4:4' }),
      false,
    ],
    [
      'animated GIF: only its first page counts',
      header('gif', 4000, 400000, { pageHeight: 4000, pages: 100 }),
      true,
    ],
  ])('%s', (_name, meta, accepted) => {
    if (accepted) {
      expect(checkHeader(meta).decodeBytes).toBeLessThanOrEqual(DECODE_BUDGET_BYTES);
    } else {
      // Matching the message keeps a refusal for some other reason from passing as one for size.
      expect(() => checkHeader(meta)).toThrow(/more pixels/);
    }
  });

  it.each([
    ['a vector drawing', header('svg', 100, 100)],
    ['a picture with no size', header('png', 0, 0)],
  ])('refuses %s', (_name, meta) => {
    expect(() => checkHeader(meta)).toThrow(HttpError);
  });
});

describe('memory budget', () => {
  const later = () => {
    // The promise executor runs synchronously, so `open` is assigned before `later` returns.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { gate, open };
  };

  it('runs jobs side by side while they fit, in order of arrival, and never over budget', async () => {
    const budget = new MemoryBudget(100);
    const started: string[] = [];
    let peak = 0;
    const jobs = new Map<string, ReturnType<typeof later>>();
    const run = (name: string, bytes: number) => {
      const job = later();
      // Registered before the budget is asked, so the test can also open the gate of a job still
      // waiting.
      jobs.set(name, job);
      return budget.run(bytes, async () => {
        started.push(name);
        peak = Math.max(peak, budget.inUse);
        await job.gate;
      });
    };
    // a and b take 90 of 100 bytes, so "large" with 80 has to wait.
    const all = [run('a', 60), run('b', 30), run('large', 80), run('small', 10)];
    await Promise.resolve();
    // "small" would fit beside a and b, but waits behind "large", which came first.
    expect(started).toEqual(['a', 'b']);
    jobs.get('a')!.open();
    // `setImmediate` fires after pending promise callbacks have run, so any job able to start has
    // done so.
    await new Promise((r) => setImmediate(r));
    // With a gone, 30 + 80 is still 110, over the budget.
    expect(started).toEqual(['a', 'b']);
    jobs.get('b')!.open();
    await new Promise((r) => setImmediate(r));
    // Once b ends, 80 + 10 fit together, so both start in their order of arrival.
    expect(started).toEqual(['a', 'b', 'large', 'small']);
    jobs.get('large')!.open();
    jobs.get('small')!.open();
    await Promise.all(all);
    expect(peak).toBeLessThanOrEqual(100);
    expect(budget.inUse).toBe(0);
  });

  it('refuses a job larger than the budget, and frees the bytes of a job that fails', async () => {
    const budget = new MemoryBudget(100);
    // 101 bytes could never fit, so the job must be rejected instead of waiting forever; exactly
    // 100 is allowed.
    await expect(budget.run(101, async () => 1)).rejects.toThrow(RangeError);
    await expect(budget.run(100, async () => Promise.reject(new Error('corrupt')))).rejects.toThrow(
      'corrupt',
    );
    expect(budget.inUse).toBe(0);
    // Needs the whole budget, so it runs only if the failed job gave back all its bytes.
    await expect(budget.run(100, async () => 'ran')).resolves.toBe('ran');
  });
});
