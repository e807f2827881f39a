// Bounded concurrency: at most `slots` jobs run at once and at most `waiting` more
// wait for a slot. A job that finds the wait list full is refused at once (503), so
// a burst of work can neither pile up in memory nor starve the process.
import { HttpError } from './http';

export class Gate {
  private running = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly waiting: number,
    private readonly busyMessage = 'Busy; try again shortly',
  ) {
    if (!(slots >= 1)) throw new Error('A gate needs at least one slot');
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.queue.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    await this.enter();
    try {
      return await job();
    } finally {
      this.leave();
    }
  }

  private enter(): Promise<void> {
    if (this.running < this.slots) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.queue.length >= this.waiting) {
      return Promise.reject(new HttpError(503, this.busyMessage, { 'retry-after': '1' }));
    }
    return new Promise<void>((resolve) => this.queue.push(resolve));
  }

  private leave(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.running -= 1;
  }
}
