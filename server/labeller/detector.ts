// The object and face detectors, run on threads of their own (detector.worker.js).
// A thread starts and loads its models on the first picture, takes one picture at a
// time, and is replaced when it fails or stops.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** Side of the square picture the detectors are given. */
export const DETECTOR_SIDE = 512;

/** Longest a picture's detection may take, the first one with the model load included. */
const JOB_TIMEOUT_MS = 15_000;

/** Box in fractions of the picture: left, top, width, height. */
export type Box = [number, number, number, number];

export interface ObjectHit {
  /** COCO class name as the detector gives it ("person", "cup", "potted plant"). */
  label: string;
  score: number;
  box: Box;
}

export interface FaceHit {
  score: number;
  box: Box;
  /** Facial expression scores ("happy", "sad", ...), strongest first. */
  emotion: { emotion: string; score: number }[];
}

export interface Detections {
  objects: ObjectHit[];
  faces: FaceHit[];
}

interface Pending {
  id: number;
  worker: Worker;
  resolve: (d: Detections) => void;
  reject: (e: Error) => void;
  timer: NodeJS.Timeout;
}

const DEFAULT_SCRIPT = path.join(__dirname, 'detector.worker.js');
let script = DEFAULT_SCRIPT;
let nextId = 1;

/** One detector thread: started on first use, one picture at a time, replaced when it fails. */
class DetectorThread {
  private worker: Worker | undefined;
  private pending: Pending | undefined;
  // Pictures go to the thread one after another.
  private queue: Promise<unknown> = Promise.resolve();

  detect(rgb: Uint8Array, width: number, height: number, faces: boolean): Promise<Detections> {
    const job = this.queue.then(() => this.run(rgb, width, height, faces));
    this.queue = job.catch(() => undefined);
    return job;
  }

  async stop(): Promise<void> {
    const w = this.worker;
    this.worker = undefined;
    if (w) await w.terminate();
  }

  /** Fails the picture being looked at by thread `w`, if any. */
  private fail(w: Worker, error: Error) {
    const job = this.pending;
    if (job && job.worker === w) {
      this.pending = undefined;
      clearTimeout(job.timer);
      job.reject(error);
    }
  }

  private drop(w: Worker) {
    if (this.worker === w) this.worker = undefined;
    void w.terminate();
  }

  private start(): Worker {
    const w = new Worker(script);
    w.unref();
    type Answer = { id: number; error?: string; fatal?: boolean } & Partial<Detections>;
    w.on('message', (message: Answer) => {
      const job = this.pending;
      if (!job || job.worker !== w || job.id !== message.id) return;
      this.pending = undefined;
      clearTimeout(job.timer);
      w.unref();
      if (message.error !== undefined) {
        // A thread whose models did not load is of no further use.
        if (message.fatal) this.drop(w);
        job.reject(new Error(`Detection failed: ${message.error}`));
      } else {
        job.resolve({ objects: message.objects ?? [], faces: message.faces ?? [] });
      }
    });
    w.on('error', (err) => {
      this.drop(w);
      this.fail(w, err instanceof Error ? err : new Error(String(err)));
    });
    w.on('exit', (code) => {
      if (this.worker === w) this.worker = undefined;
      this.fail(w, new Error(`The detector thread stopped (code ${code})`));
    });
    return w;
  }

  private run(rgb: Uint8Array, width: number, height: number, faces: boolean) {
    return new Promise<Detections>((resolve, reject) => {
      const w = (this.worker ??= this.start());
      const id = nextId++;
      const timer = setTimeout(() => {
        this.fail(w, new Error('Detection took too long'));
        this.drop(w);
      }, JOB_TIMEOUT_MS);
      timer.unref();
      this.pending = { id, worker: w, resolve, reject, timer };
      // Keep the process alive while a picture is being looked at, not while idle.
      w.ref();
      w.postMessage({ id, rgb, width, height, faces });
    });
  }
}

// Two threads, so that the two looks at a picture (see `detect`) run side by side.
const threads = [new DetectorThread(), new DetectorThread()] as const;

/**
 * Runs the detectors on packed RGB bytes (3 per pixel, row by row), at most
 * `DETECTOR_SIDE` a side, on thread `thread` (0 or 1); faces are looked for only when
 * `faces` is set. Each thread looks at one picture at a time, in turn.
 */
export function detect(
  rgb: Uint8Array,
  width: number,
  height: number,
  { thread = 0, faces = true }: { thread?: 0 | 1; faces?: boolean } = {},
): Promise<Detections> {
  if (rgb.length !== width * height * 3 || width > DETECTOR_SIDE || height > DETECTOR_SIDE) {
    return Promise.reject(new Error('Detector input must be packed RGB, at most 512 a side'));
  }
  return threads[thread].detect(rgb, width, height, faces);
}

/** Stops the detector threads (tests and benchmarks; the next picture starts new ones). */
export async function stopDetector(): Promise<void> {
  await Promise.all(threads.map((t) => t.stop()));
}

/** The script of the next detector threads started (tests of failures; running ones stay). */
export function useDetectorScript(file = DEFAULT_SCRIPT): void {
  script = file;
}
