// Reads a labelling request as its bytes arrive, without building it first:
//
//   {"requests":[{"image":{"content":"<base64>"},
//                 "features":[{"type":"LABEL_DETECTION","maxResults":10}]}]}
//
// Only the pictures (decoded from base64 piece by piece) and what is asked of them are
// kept; everything else is checked as JSON and dropped. A body that cannot be a
// labelling request (nested too deeply, too many pictures, more than a little besides
// the pictures, a picture that is not base64) is refused as soon as that shows, so
// what a request costs in time and memory is bounded by its size, whatever its shape.
// The JSON itself is read by `JsonScanner`; this file says what its values mean.
import { HttpError } from '../http';
import { Content } from './base64Content';
import {
  BULK,
  DROP,
  JsonScanner,
  KEEP,
  notJson,
  OTHER,
  type Kind,
  type StringUse,
} from './jsonScanner';

/** Pictures per request, as the hosted service allows. */
export const MAX_REQUESTS = 16;
/**
 * Nesting of objects and arrays: the deepest a labelling request goes is eight
 * (a product search's bounding polygon in `imageContext`).
 */
export const MAX_DEPTH = 10;
/**
 * Bytes of a request besides its pictures' contents and blank space: keys, features,
 * contexts and punctuation. A request for 16 pictures takes some 2 KB of them.
 */
export const MAX_OTHER_BYTES = 64 * 1024;
export const DEFAULT_MAX_RESULTS = 10;
const MOST_RESULTS = 50;

export interface ImageRequest {
  bytes: Buffer;
  /** Labels wanted, or undefined when label detection was not asked for. */
  maxResults: number | undefined;
}

function bad(message: string): never {
  throw new HttpError(400, message);
}

// What a value is to the request, from where it stands (`OTHER`: nothing it uses).
const ROOT = 1;
const REQUESTS = 2;
const ITEM = 3;
const IMAGE = 4;
const CONTENT = 5;
const FEATURES = 6;
const FEATURE = 7;
const TYPE = 8;
const MAX_RESULTS = 9;

/** The roles whose values are containers the request looks into. */
const CONTAINERS: Record<number, Kind> = {
  [ROOT]: 'object',
  [REQUESTS]: 'array',
  [ITEM]: 'object',
  [IMAGE]: 'object',
  [FEATURES]: 'array',
  [FEATURE]: 'object',
};

/** Anything in a picture's content but base64 (either alphabet), its padding and spaces. */
const NOT_RAW_BASE64 = /[^A-Za-z0-9+/\-_= ]/;
const BASE64_CHAR = /^[A-Za-z0-9+/\-_=]$/;

/** One entry of "requests", as far as it has been read. */
interface Item {
  index: number;
  /** "content": absent, a string (decoded), or some other value. */
  content: Content | 'other' | undefined;
  bytes: Buffer | undefined;
  /** "features": absent, an array (with its count), or some other value. */
  features: number | 'other' | undefined;
  /** The first fault among the features, in their order. */
  featureFault: string | undefined;
  maxResults: number | undefined;
}

/** One entry of "features", as far as it has been read. */
interface Feature {
  type: string | 'none';
  max: { kind: 'absent' | 'null' | 'other' } | { kind: 'number'; value: number };
}

export class AnnotateRequestReader extends JsonScanner {
  // The request as far as it has been read.
  private requests: 'array' | 'other' | undefined;
  private images: ImageRequest[] = [];
  private count = 0;
  private item: Item | undefined;
  private feature: Feature | undefined;
  private content: Content | undefined;

  constructor() {
    super(ROOT, MAX_DEPTH, MAX_OTHER_BYTES);
  }

  /** The pictures and what is asked of each, once the whole body has been read. */
  end(): ImageRequest[] {
    if (!this.complete) notJson();
    return this.images;
  }

  protected roleOfItem(array: number): number {
    return array === REQUESTS ? ITEM : array === FEATURES ? FEATURE : OTHER;
  }

  /** What the value of key `key` is, in an object of role `parent`. */
  protected roleOfKey(parent: number, key: string | undefined): number {
    if (parent === ROOT && key === 'requests') return REQUESTS;
    if (parent === ITEM && key === 'image') return IMAGE;
    if (parent === ITEM && key === 'features') return FEATURES;
    if (parent === IMAGE && key === 'content') return CONTENT;
    if (parent === FEATURE && key === 'type') return TYPE;
    if (parent === FEATURE && key === 'maxResults') return MAX_RESULTS;
    return OTHER;
  }

  protected roleInside(role: number, kind: Kind): number {
    return CONTAINERS[role] === kind ? role : OTHER;
  }

  /**
   * A value of the request starts: what it replaces is dropped (a repeated key
   * counts once, its last value, as in JSON.parse), and what it must be is checked.
   */
  protected begin(role: number, kind: Kind): void {
    const { item, feature } = this;
    switch (role) {
      case ROOT:
        if (kind !== 'object') bad('The request must be a JSON object');
        break;
      case REQUESTS:
        this.requests = kind === 'array' ? 'array' : 'other';
        this.images = [];
        this.count = 0;
        break;
      case ITEM:
        this.startItem();
        if (kind !== 'object') bad(`requests[${this.count - 1}] must be an object`);
        break;
      case IMAGE:
      case CONTENT:
        if (item) {
          item.content = role === CONTENT ? 'other' : undefined;
          item.bytes = undefined;
        }
        break;
      case FEATURES:
        if (item) {
          item.features = kind === 'array' ? 0 : 'other';
          item.featureFault = undefined;
          item.maxResults = undefined;
        }
        break;
      case FEATURE:
        this.feature = { type: 'none', max: { kind: 'absent' } };
        break;
      case TYPE:
        if (feature) feature.type = 'none';
        break;
      case MAX_RESULTS:
        // A number or null is read when it ends.
        if (feature) feature.max = { kind: 'other' };
        break;
    }
  }

  protected endObject(role: number): void {
    if (role === ITEM) this.endItem();
    if (role === ROOT) this.endRoot();
  }

  protected endArrayValue(array: number): void {
    if (array === FEATURES) this.endFeature();
  }

  private startItem(): void {
    this.count += 1;
    if (this.count > MAX_REQUESTS) bad(`At most ${MAX_REQUESTS} pictures per request`);
    this.item = {
      index: this.count - 1,
      content: undefined,
      bytes: undefined,
      features: undefined,
      featureFault: undefined,
      maxResults: undefined,
    };
  }

  /** An entry of "requests" is complete: it is checked as a whole, in the order of before. */
  private endItem(): void {
    const item = this.item;
    this.item = undefined;
    if (!item) return;
    const where = `requests[${item.index}]`;
    const content = item.content;
    if (!(content instanceof Content) || !content.filled) {
      bad(`${where}.image.content must hold the picture's bytes in base64`);
    }
    if (typeof item.features !== 'number' || item.features === 0) {
      bad(`${where}.features must list what to detect`);
    }
    if (item.featureFault) bad(`${where}.features: ${item.featureFault}`);
    const bytes = item.bytes ?? Buffer.alloc(0);
    if (bytes.length === 0) bad(`${where}.image.content is empty`);
    this.images.push({ bytes, maxResults: item.maxResults });
  }

  private endFeature(): void {
    const item = this.item;
    const feature = this.feature;
    this.feature = undefined;
    if (!item || !feature || typeof item.features !== 'number') return;
    item.features += 1;
    if (item.featureFault) return;
    if (feature.type === 'none') {
      item.featureFault = 'every feature needs a type';
      return;
    }
    if (feature.type !== 'LABEL_DETECTION') return;
    const max = feature.max;
    if (max.kind === 'absent' || max.kind === 'null') item.maxResults = DEFAULT_MAX_RESULTS;
    else if (max.kind === 'number' && Number.isFinite(max.value)) {
      item.maxResults = Math.min(MOST_RESULTS, Math.max(1, Math.floor(max.value)));
    } else item.featureFault = 'maxResults must be a number';
  }

  private endRoot(): void {
    if (this.requests !== 'array' || this.count === 0) bad('"requests" must be a non-empty array');
  }

  /** A picture's content is taken in bulk, a feature's type kept, other strings dropped. */
  protected startString(role: number): StringUse {
    if (role === CONTENT) {
      if (this.item) {
        this.content = new Content();
        this.item.content = this.content;
        this.item.bytes = undefined;
      }
      return BULK;
    }
    return role === TYPE ? KEEP : DROP;
  }

  /** A run of a picture's content, up to its closing quote, an escape or the chunk's end. */
  protected takeRun(text: string): void {
    const stop = text.search(NOT_RAW_BASE64);
    this.content?.take(stop < 0 ? text : text.slice(0, stop));
    if (stop >= 0) {
      if (text.charCodeAt(stop) < 0x20) notJson();
      bad(`requests[${this.item?.index ?? 0}].image.content is not valid base64`);
    }
  }

  /** An escaped character in a picture's content: it is part of the picture. */
  protected takeChar(ch: string): void {
    if (BASE64_CHAR.test(ch)) this.content?.take(ch);
    else if (!/\s/.test(ch))
      bad(`requests[${this.item?.index ?? 0}].image.content is not valid base64`);
  }

  protected endString(role: number, text: string | undefined): void {
    if (role === CONTENT && this.item && this.content) {
      this.item.bytes = this.content.bytes();
      this.content = undefined;
    }
    if (role === TYPE && this.feature) this.feature.type = text ?? '';
  }

  protected endNumber(role: number, value: number): void {
    if (role === MAX_RESULTS && this.feature) this.feature.max = { kind: 'number', value };
  }

  protected endLiteral(role: number, literal: string): void {
    if (literal === 'null' && role === MAX_RESULTS && this.feature) {
      this.feature.max = { kind: 'null' };
    }
  }

  protected tooDeep(): never {
    bad('The request is nested deeper than a labelling request');
  }

  protected tooLarge(): never {
    bad('The request holds more besides its pictures than a labelling request does');
  }
}
