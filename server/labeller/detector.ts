// The object and face detectors, run on a thread of their own (detector.worker.js).
// The thread starts and loads its models on the first picture, takes
// one picture at a time, and is replaced when it fails or stops.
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

let script = path.join(__dirname, 'detector.worker.js');
let worker: Worker | undefined;
let pending: Pending | undefined;
let nextId = 1;
// Pictures go to the thread one after another.
let queue: Promise<unknown> = Promise.resolve();

/** Fails the picture being looked at by thread `w`, if any. */
function fail(w: Worker, error: Error) {
  const job = pending;
  if (job && job.worker === w) {
    pending = undefined;
    clearTimeout(job.timer);
    job.reject(error);
  }
}

function dropWorker(w: Worker) {
  if (worker === w) worker = undefined;
  void w.terminate();
}

function startWorker(): Worker {
  const w = new Worker(script);
  w.unref();
  type Answer = { id: number; error?: string; fatal?: boolean } & Partial<Detections>;
  w.on('message', (message: Answer) => {
    const job = pending;
    if (!job || job.worker !== w || job.id !== message.id) return;
    pending = undefined;
    clearTimeout(job.timer);
    w.unref();
    if (message.error !== undefined) {
      // A thread whose models did not load is of no further use.
      if (message.fatal) dropWorker(w);
      job.reject(new Error(`Detection failed: ${message.error}`));
    } else {
      job.resolve({ objects: message.objects ?? [], faces: message.faces ?? [] });
    }
  });
  w.on('error', (err) => {
    dropWorker(w);
    fail(w, err instanceof Error ? err : new Error(String(err)));
  });
  w.on('exit', (code) => {
    if (worker === w) worker = undefined;
    fail(w, new Error(`The detector thread stopped (code ${code})`));
  });
  return w;
}

function run(rgb: Uint8Array, width: number, height: number): Promise<Detections> {
  return new Promise<Detections>((resolve, reject) => {
    const w = (worker ??= startWorker());
    const id = nextId++;
    const timer = setTimeout(() => {
      fail(w, new Error('Detection took too long'));
      dropWorker(w);
    }, JOB_TIMEOUT_MS);
    timer.unref();
    pending = { id, worker: w, resolve, reject, timer };
    // Keep the process alive while a picture is being looked at, not while idle.
    w.ref();
    w.postMessage({ id, rgb, width, height });
  });
}

/**
 * Runs the detectors on packed RGB bytes (3 per pixel, row by row), at most
 * `DETECTOR_SIDE` a side. Pictures are looked at one at a time, in turn.
 */
export function detect(rgb: Uint8Array, width: number, height: number): Promise<Detections> {
  if (rgb.length !== width * height * 3 || width > DETECTOR_SIDE || height > DETECTOR_SIDE) {
    return Promise.reject(new Error('Detector input must be packed RGB, at most 512 a side'));
  }
  const job = queue.then(() => run(rgb, width, height));
  queue = job.catch(() => undefined);
  return job;
}

/** Stops the detector thread (tests and benchmarks; the next picture starts a new one). */
export async function stopDetector(): Promise<void> {
  const w = worker;
  worker = undefined;
  if (w) await w.terminate();
}

/** The script of the next detector thread started (tests of failures; the thread running stays). */
export function useDetectorScript(file = path.join(__dirname, 'detector.worker.js')): void {
  script = file;
}
