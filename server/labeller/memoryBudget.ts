// A budget of bytes shared by jobs that each say beforehand how much they will take.
// A job runs as soon as its bytes fit beside those of the running jobs; jobs are let
// in first come, first served, so a large one is not starved by a stream of small
// ones. A job larger than the whole budget is refused at once.
export class MemoryBudget {
  private used = 0;
  private readonly queue: { bytes: number; start: () => void }[] = [];

  constructor(readonly bytes: number) {
    if (!(bytes > 0)) throw new Error('A memory budget needs some bytes');
  }

  /** Bytes taken by the running jobs. */
  get inUse(): number {
    return this.used;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(bytes: number, job: () => Promise<T>): Promise<T> {
    if (bytes > this.bytes) throw new RangeError(`${bytes} bytes exceed the budget`);
    await this.enter(bytes);
    try {
      return await job();
    } finally {
      this.used -= bytes;
      this.admit();
    }
  }

  private enter(bytes: number): Promise<void> {
    if (this.queue.length === 0 && this.used + bytes <= this.bytes) {
      this.used += bytes;
      return Promise.resolve();
    }
    return new Promise<void>((start) => this.queue.push({ bytes, start }));
  }

  private admit(): void {
    while (this.queue.length > 0 && this.used + this.queue[0].bytes <= this.bytes) {
      const next = this.queue.shift()!;
      this.used += next.bytes;
      next.start();
    }
  }
}
