// The labeller's detector thread: a COCO object detector (CenterNet, 80 classes), a
// face detector (BlazeFace) and a facial expression model, as the `@vladmandic/human`
// package ships them, run on TensorFlow.js's WebAssembly backend (CPU). It runs on a
// thread of its own so that inference never holds up the process's event loop.
// Nothing is fetched: the model files are read from the package folder on disk, and
// the WebAssembly binaries from the backend's package.
//
// Messages in:  { id, rgb: Uint8Array, width, height, faces }  (packed RGB, at most 512 a
//               side; faces: whether to look for faces too)
// Messages out: { id, objects, faces } or { id, error, fatal? } (fatal: the models did not load)
'use strict';
const { readFile } = require('node:fs/promises');
const path = require('node:path');
const { parentPort } = require('node:worker_threads');

// The package's `exports` map has keys without "./", so its node-wasm build cannot be
// reached by a subpath: resolve the package's entry and take the build beside it.
const humanDist = path.dirname(require.resolve('@vladmandic/human'));
const MODELS_DIR = path.join(humanDist, '..', 'models');
const WASM_DIR = path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm')) + path.sep;
/** Address prefix the models are loaded from: only files of the package's models folder. */
const SCHEME = 'verselight-model://';

const config = {
  backend: 'wasm',
  wasmPath: WASM_DIR,
  modelBasePath: SCHEME,
  cacheModels: false,
  // Every picture stands alone: no reuse of an earlier frame's results.
  cacheSensitivity: 0,
  skipAllowed: false,
  async: true,
  warmup: 'none',
  debug: false,
  filter: { enabled: false },
  gesture: { enabled: false },
  body: { enabled: false },
  hand: { enabled: false },
  segmentation: { enabled: false },
  object: {
    enabled: true,
    modelPath: 'centernet.json',
    minConfidence: 0.2,
    iouThreshold: 0.4,
    maxDetected: 20,
    skipFrames: 0,
    skipTime: 0,
  },
  face: {
    enabled: true,
    detector: {
      modelPath: 'blazeface.json',
      rotation: false,
      maxDetected: 5,
      minConfidence: 0.2,
      skipFrames: 0,
      skipTime: 0,
      return: false,
    },
    mesh: { enabled: false },
    attention: { enabled: false },
    iris: { enabled: false },
    emotion: {
      enabled: true,
      modelPath: 'emotion.json',
      minConfidence: 0.1,
      skipFrames: 0,
      skipTime: 0,
    },
    description: { enabled: false },
    antispoof: { enabled: false },
    liveness: { enabled: false },
  },
};

/** Reads a model (its JSON and weight files) from the package's models folder. */
async function loadArtifacts(url) {
  const file = path.join(MODELS_DIR, path.basename(url.slice(SCHEME.length)));
  const json = JSON.parse(await readFile(file, 'utf8'));
  const weightSpecs = [];
  const parts = [];
  for (const group of json.weightsManifest) {
    weightSpecs.push(...group.weights);
    for (const part of group.paths) {
      parts.push(await readFile(path.join(MODELS_DIR, path.basename(part))));
    }
  }
  const weights = Buffer.concat(parts);
  return {
    modelTopology: json.modelTopology,
    format: json.format,
    generatedBy: json.generatedBy,
    convertedBy: json.convertedBy,
    signature: json.signature,
    userDefinedMetadata: json.userDefinedMetadata,
    modelInitializer: json.modelInitializer,
    weightSpecs,
    weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
  };
}

async function loadModels() {
  const { Human } = require(path.join(humanDist, 'human.node-wasm.js'));
  const human = new Human(config);
  human.tf.io.registerLoadRouter((url) =>
    typeof url === 'string' && url.startsWith(SCHEME) ? { load: () => loadArtifacts(url) } : null,
  );
  await human.load();
  const loaded = human.models.loaded();
  const missing = ['centernet', 'blazeface', 'emotion'].filter((name) => !loaded.includes(name));
  if (missing.length > 0) throw new Error(`Labeller models not loaded: ${missing.join(', ')}`);
  return human;
}

const round = (x) => Math.round(x * 10000) / 10000;

async function detect(human, { rgb, width, height, faces }) {
  const input = human.tf.tensor(rgb, [1, height, width, 3], 'int32');
  let result;
  try {
    // Said on every call: the library keeps what a call changes in its configuration.
    result = await human.detect(input, { face: { enabled: faces !== false } });
  } finally {
    human.tf.dispose(input);
  }
  if (result.error) throw new Error(String(result.error));
  return {
    objects: result.object.map((hit) => ({
      label: hit.label,
      score: round(hit.score),
      box: hit.boxRaw.map(round),
    })),
    faces: result.face.map((face) => ({
      score: round(face.boxScore ?? face.score),
      box: face.boxRaw.map(round),
      emotion: [...(face.emotion ?? [])]
        .sort((a, b) => b.score - a.score)
        .map((e) => ({ emotion: e.emotion, score: round(e.score) })),
    })),
  };
}

const ready = loadModels();
// A failed load is reported on every job, marked fatal: the owner then replaces this thread.
ready.catch(() => {});

const messageOf = (err) => (err instanceof Error ? err.message : String(err));

parentPort.on('message', async (job) => {
  let human;
  try {
    human = await ready;
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: messageOf(err), fatal: true });
    return;
  }
  try {
    parentPort.postMessage({ id: job.id, ...(await detect(human, job)) });
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: messageOf(err) });
  }
});
