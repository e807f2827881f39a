// One list of labels from three sources: the objects the detector found (with its
// score as the confidence), faces (only on a person the detector also found, and only
// when the face detector is sure), and the scene rules, which count for less the more
// of the picture found things cover (a close-up of a cat is no autumn landscape).
import type { Detections, ObjectHit } from './detector';
import type { PictureStats } from './pixels';
import { ramp, strengths, type ScoredLabel } from './rules';
import { LABEL_VOCABULARY, OBJECT_LABELS } from './vocabulary';

/** Detector scores below this give no label and do not count as things in the picture. */
export const MIN_OBJECT_SCORE = 0.4;
/**
 * Face detector scores below this give no face label. The face detector reports faces
 * with scores up to about 0.75 in pictures of cats, flowers and stars, so a face also
 * has to lie on a person the object detector found.
 */
export const MIN_FACE_SCORE = 0.6;
/** Expression score from which a face gives "Smile". */
export const MIN_SMILE_SCORE = 0.6;
/**
 * Classes the detector also sees in textures, with the score from which they count:
 * sheep in white rocks and snow, cows in horses, birds in bees and seed heads. The
 * others count from `MIN_OBJECT_SCORE`.
 */
export const MIN_CLASS_SCORE: Readonly<Record<string, number>> = {
  sheep: 0.5,
  cow: 0.5,
  bird: 0.45,
};
/**
 * A thing found at least this surely, covering at least `SUBJECT_AREA` of the picture,
 * is the picture's subject: scene labels stay below it.
 */
export const SUBJECT_SCORE = 0.45;
export const SUBJECT_AREA = 0.02;
/** Scene strengths below this give no label. */
const MIN_STRENGTH = 0.1;

const MID = new Map(LABEL_VOCABULARY.map((entry) => [entry.description, entry.mid]));
const ORDER = new Map(LABEL_VOCABULARY.map((entry, i) => [entry.description, i]));

const round4 = (x: number) => Math.round(x * 10000) / 10000;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Overlap of two boxes: their intersection over their union. */
function iou(a: readonly number[], b: readonly number[]): number {
  const w = Math.min(a[0] + a[2], b[0] + b[2]) - Math.max(a[0], b[0]);
  const h = Math.min(a[1] + a[3], b[1] + b[3]) - Math.max(a[1], b[1]);
  const inter = Math.max(0, w) * Math.max(0, h);
  const union = a[2] * a[3] + b[2] * b[3] - inter;
  return union > 0 ? inter / union : 0;
}

/**
 * The things of two looks at one picture, boxes in the picture's fractions: strongest
 * first, each box that overlaps a stronger one by more than half dropped whatever its
 * class, so that one thing seen as a cat in one look and as a dog in the other stays a cat.
 */
export function mergeLooks(a: readonly ObjectHit[], b: readonly ObjectHit[]): ObjectHit[] {
  const all = [...a, ...b].sort((x, y) => y.score - x.score);
  const kept: ObjectHit[] = [];
  for (const hit of all) if (!kept.some((k) => iou(k.box, hit.box) > 0.5)) kept.push(hit);
  return kept;
}

/** Share of the picture covered by the boxes (their union), on a 64 × 64 grid. */
export function coverage(objects: readonly ObjectHit[]): number {
  const side = 64;
  const covered = new Uint8Array(side * side);
  for (const { box } of objects) {
    const x0 = Math.max(0, Math.floor(box[0] * side));
    const y0 = Math.max(0, Math.floor(box[1] * side));
    const x1 = Math.min(side, Math.ceil((box[0] + box[2]) * side));
    const y1 = Math.min(side, Math.ceil((box[1] + box[3]) * side));
    for (let y = y0; y < y1; y += 1)
      covered.fill(1, y * side + x0, Math.max(y * side + x0, y * side + x1));
  }
  return covered.reduce((sum, c) => sum + c, 0) / covered.length;
}

/**
 * Scene labels keep this share of their strength when found things cover `share` of
 * the picture: all of it up to 4 %, a tenth from 30 % on, where even the strongest
 * scene label stays below the app's minimum confidence.
 */
export function sceneWeight(share: number): number {
  return 1 - 0.9 * ramp(share, 0.04, 0.3);
}

const inside = (x: number, y: number, box: readonly number[]) =>
  x >= box[0] && x <= box[0] + box[2] && y >= box[1] && y <= box[1] + box[3];

/** Labels for a picture, strongest first (ties in vocabulary order), at most `max`. */
export function fuseLabels(stats: PictureStats, found: Detections, max: number): ScoredLabel[] {
  const best = new Map<string, number>();
  const offer = (description: string, score: number) => {
    const s = round4(clamp01(score));
    if (s > (best.get(description) ?? 0)) best.set(description, s);
  };

  const things = found.objects.filter(
    (o) => o.score >= (MIN_CLASS_SCORE[o.label] ?? MIN_OBJECT_SCORE),
  );
  for (const thing of things) {
    for (const description of OBJECT_LABELS[thing.label] ?? []) offer(description, thing.score);
  }

  // A face counts only on a person, so it is never surer than that person, and a smile
  // never surer than its face: a portrait is "Person" first, then "Face" and "Smile",
  // as a reader names it (quotations about faces alone seldom fit a photo of someone).
  const people = things.filter((o) => o.label === 'person');
  for (const face of found.faces) {
    if (face.score < MIN_FACE_SCORE) continue;
    const cx = face.box[0] + face.box[2] / 2;
    const cy = face.box[1] + face.box[3] / 2;
    const bearer = people
      .filter((p) => inside(cx, cy, p.box))
      .reduce((top, p) => Math.max(top, p.score), 0);
    if (bearer === 0) continue;
    const faceScore = Math.min(face.score, bearer - 0.01);
    offer('Face', faceScore);
    const happy = face.emotion.find((e) => e.emotion === 'happy')?.score ?? 0;
    if (happy >= MIN_SMILE_SCORE) offer('Smile', Math.min(face.score * happy, faceScore - 0.01));
  }

  const weight = sceneWeight(coverage(things));
  // Scene labels come after the subject, when there is one.
  const subject = things
    .filter((o) => OBJECT_LABELS[o.label] && o.score >= SUBJECT_SCORE)
    .filter((o) => o.box[2] * o.box[3] >= SUBJECT_AREA)
    .reduce((top, o) => Math.max(top, o.score), 0);
  const sceneCap = subject > 0 ? subject - 0.01 : 1;
  for (const [description, strength] of Object.entries(strengths(stats))) {
    const s = clamp01(strength) * weight;
    if (!(s >= MIN_STRENGTH)) continue;
    // Confidences from 0.36 to 0.9: colours and shapes are never as sure as a thing seen.
    offer(description, Math.min(sceneCap, 0.3 + 0.6 * s));
  }

  const labels: ScoredLabel[] = [];
  for (const [description, score] of best) {
    const mid = MID.get(description);
    if (mid) labels.push({ mid, description, score, topicality: score });
  }
  labels.sort(
    (a, b) =>
      b.score - a.score || (ORDER.get(a.description) ?? 0) - (ORDER.get(b.description) ?? 0),
  );
  return labels.slice(0, Math.max(0, max));
}
