// Memory at rest. What a burst of labelling leaves behind (request bodies, decoded
// pictures) is garbage once answered, but V8 collects it only when the process
// allocates more, and an idle process allocates nothing: the garbage would stay for
// as long as the process rests. So once the server has been idle for a moment after
// such a burst, it collects once. The allocator's share is bounded by its settings
// (`npm start` sets MALLOC_ARENA_MAX and MALLOC_MMAP_THRESHOLD_; see the README).
import type { Server } from 'node:http';

/** How long the server must have answered everything before it collects. */
export const IDLE_BEFORE_COLLECTING_MS = 2000;
/** Memory outside V8's heap (request bodies, pictures) worth a collection. */
export const COLLECT_ABOVE_BYTES = 16 * 1024 * 1024;

export interface CollectOptions {
  /** The collector; by default V8's own where the process runs with --expose-gc. */
  gc?: () => void;
  idleMs?: number;
  aboveBytes?: number;
  /** Memory outside V8's heap now. */
  external?: () => number;
}

/** Collects garbage once when `server` has been idle for `idleMs` after enough work. */
export function collectWhenIdle(server: Server, options: CollectOptions = {}): void {
  const gc = options.gc ?? (globalThis as { gc?: () => void }).gc;
  if (typeof gc !== 'function') return;
  const idleMs = options.idleMs ?? IDLE_BEFORE_COLLECTING_MS;
  const aboveBytes = options.aboveBytes ?? COLLECT_ABOVE_BYTES;
  const external = options.external ?? (() => process.memoryUsage().external);
  let busy = 0;
  let timer: NodeJS.Timeout | undefined;
  const collect = () => {
    timer = undefined;
    if (busy === 0 && external() > aboveBytes) gc();
  };
  server.on('request', (_req, res) => {
    busy += 1;
    clearTimeout(timer);
    let done = false;
    const finished = () => {
      if (done) return;
      done = true;
      busy -= 1;
      if (busy > 0) return;
      timer = setTimeout(collect, idleMs);
      timer.unref();
    };
    res.once('finish', finished);
    res.once('close', finished);
  });
  server.once('close', () => clearTimeout(timer));
}
