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

/**
 * A bound on bytes held at once by many holders (request bodies in memory). Each
 * holder takes bytes as they arrive and gives them all back when it is done, so a
 * slow sender holds only what it has sent, never a share of the bound up front.
 */
export class ByteBudget {
  private used = 0;

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new Error('A byte budget needs at least one byte');
  }

  get held(): number {
    return this.used;
  }

  /** A holder of bytes; `take` says false when the bytes do not fit. */
  holder(): { take(bytes: number): boolean; release(): void } {
    let mine = 0;
    return {
      take: (bytes) => {
        if (this.used + bytes > this.limit) return false;
        this.used += bytes;
        mine += bytes;
        return true;
      },
      release: () => {
        this.used -= mine;
        mine = 0;
      },
    };
  }
}
