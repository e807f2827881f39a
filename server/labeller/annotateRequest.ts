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
import { HttpError } from '../http';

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
const notJson = (): never => bad('Request body is not valid JSON');

// What the reader is waiting for.
const VALUE = 0; // a value (after ':' or ',' in an array, or the start)
const FIRST_ITEM = 1; // a value or ']' (just after '[')
const FIRST_KEY = 2; // a key or '}' (just after '{')
const KEY = 3; // a key (after ',' in an object)
const COLON = 4;
const AFTER = 5; // ',' or the container's end, or the end of the body at the top
const STRING = 6;
const NUMBER = 7;
const LITERAL = 8;

// What a value is to the request, from where it stands.
const OTHER = 0;
const ROOT = 1;
const REQUESTS = 2;
const ITEM = 3;
const IMAGE = 4;
const CONTENT = 5;
const FEATURES = 6;
const FEATURE = 7;
const TYPE = 8;
const MAX_RESULTS = 9;
// A string being read as an object's key.
const KEY_STRING = 10;

type Kind = 'object' | 'array' | 'string' | 'number' | 'literal';
/** The roles whose values are containers the request looks into. */
const CONTAINERS: Record<number, Kind> = {
  [ROOT]: 'object',
  [REQUESTS]: 'array',
  [ITEM]: 'object',
  [IMAGE]: 'object',
  [FEATURES]: 'array',
  [FEATURE]: 'object',
};

/** Longest key or feature type kept: longer ones are none that the request uses. */
const KEPT_TEXT = 32;

const BLANK = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/** Anything in a picture's content but base64 (either alphabet), its padding and spaces. */
const NOT_RAW_BASE64 = /[^A-Za-z0-9+/\-_= ]/;
const BASE64_CHAR = /^[A-Za-z0-9+/\-_=]$/;
const NUMBER_BYTE = /^[0-9+\-.eE]$/;
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** The first `byte` in `chunk` from `from` on, or the chunk's length when there is none. */
function indexFrom(chunk: Buffer, byte: number, from: number): number {
  const at = chunk.indexOf(byte, from);
  return at < 0 ? chunk.length : at;
}

/** Base64 characters gathered before they are decoded together. */
const DECODE_RUN = 64 * 1024;

/** A picture's content, decoded from base64 as it arrives. */
class Content {
  private readonly pieces: Buffer[] = [];
  /** Base64 characters not yet decoded. */
  private pending = '';
  /** Node's decoder ends a text at its first padding: what follows is checked only. */
  private padded = false;
  /** Whether it holds more than blank space. */
  filled = false;

  /** Takes base64 characters, padding and spaces. */
  take(text: string): void {
    if (text.length === 0) return;
    if (!this.filled && /[^\s]/.test(text)) this.filled = true;
    if (this.padded) return;
    let chars = text;
    const pad = chars.indexOf('=');
    if (pad >= 0) {
      chars = chars.slice(0, pad);
      this.padded = true;
    }
    if (chars.includes(' ')) chars = chars.replace(/ +/g, '');
    this.pending += chars;
    if (this.padded) this.decode(this.pending.length);
    else if (this.pending.length >= DECODE_RUN) this.decode(this.pending.length & ~3);
  }

  bytes(): Buffer {
    this.decode(this.pending.length);
    return this.pieces.length === 1 ? this.pieces[0] : Buffer.concat(this.pieces);
  }

  /** Decodes the first `count` characters waiting. */
  private decode(count: number): void {
    if (count === 0) return;
    this.pieces.push(Buffer.from(this.pending.slice(0, count), 'base64'));
    this.pending = this.pending.slice(count);
  }
}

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

export class AnnotateRequestReader {
  private mode = VALUE;
  /** Open containers: whether each is an array, and the role of its values. */
  private readonly arrays: boolean[] = [];
  private readonly roles: number[] = [];
  /** For the open object: the role its next value takes, from its key. */
  private keyRole = OTHER;
  private done = false;
  private other = 0;

  // The string, number or literal being read.
  private stringRole = OTHER;
  private escape = -1; // -1: none; 0: after '\'; 1-4: hex digits of '\u' read
  private hex = 0;
  private text = '';
  private textBytes: number[] = [];
  private textLong = false;
  private literal = '';
  private literalAt = 0;
  private valueRole = OTHER;
  /** In the chunk being read: the next quote and backslash (its length for none). */
  private quoteAt = -1;
  private backslashAt = -1;

  // The request as far as it has been read.
  private requests: 'array' | 'other' | undefined;
  private images: ImageRequest[] = [];
  private count = 0;
  private item: Item | undefined;
  private feature: Feature | undefined;
  private content: Content | undefined;

  /** Reads the next piece of the body; throws the 400 once it cannot be a labelling request. */
  write(chunk: Buffer): void {
    let i = 0;
    const n = chunk.length;
    this.quoteAt = -1;
    this.backslashAt = -1;
    while (i < n) {
      if (this.mode === STRING && this.stringRole === CONTENT && this.escape < 0) {
        i = this.contentRun(chunk, i);
        continue;
      }
      const c = chunk[i];
      i += 1;
      if (BLANK.has(c) && this.mode !== STRING) {
        if (this.mode === NUMBER) this.endNumber();
        else if (this.mode === LITERAL) notJson();
        continue;
      }
      if (this.done) notJson();
      // An escape inside a picture's content is part of the picture.
      const inContent = this.mode === STRING && this.stringRole === CONTENT;
      if (!inContent && (this.other += 1) > MAX_OTHER_BYTES) {
        bad('The request holds more besides its pictures than a labelling request does');
      }
      switch (this.mode) {
        case STRING:
          this.stringByte(c);
          break;
        case NUMBER:
          if (NUMBER_BYTE.test(String.fromCharCode(c))) this.text += String.fromCharCode(c);
          else {
            this.endNumber();
            this.punctuation(c);
          }
          break;
        case LITERAL:
          if (c !== this.literal.charCodeAt(this.literalAt)) notJson();
          this.literalAt += 1;
          if (this.literalAt === this.literal.length) this.endLiteral();
          break;
        default:
          this.punctuation(c);
      }
    }
  }

  /** The pictures and what is asked of each, once the whole body has been read. */
  end(): ImageRequest[] {
    if (!this.done) notJson();
    return this.images;
  }

  /** A byte outside strings, numbers and literals. */
  private punctuation(c: number): void {
    const ch = String.fromCharCode(c);
    switch (this.mode) {
      case FIRST_ITEM:
        if (ch === ']') {
          this.close(true);
          return;
        }
        this.value(ch);
        return;
      case VALUE:
        this.value(ch);
        return;
      case FIRST_KEY:
        if (ch === '}') {
          this.close(false);
          return;
        }
      // falls through: a key
      case KEY:
        if (ch !== '"') notJson();
        this.startString(KEY_STRING);
        return;
      case COLON:
        if (ch !== ':') notJson();
        this.mode = VALUE;
        return;
      case AFTER: {
        const top = this.arrays.length - 1;
        if (top < 0) notJson();
        const inArray = this.arrays[top];
        if (ch === ',') this.mode = inArray ? VALUE : KEY;
        else if (ch === (inArray ? ']' : '}')) this.close(inArray);
        else notJson();
        return;
      }
      default:
        notJson();
    }
  }

  /** The role of the value that starts now, from the container it stands in. */
  private nextRole(): number {
    const top = this.arrays.length - 1;
    if (top < 0) return ROOT;
    if (!this.arrays[top]) return this.keyRole;
    const parent = this.roles[top];
    return parent === REQUESTS ? ITEM : parent === FEATURES ? FEATURE : OTHER;
  }

  /** The first byte of a value. */
  private value(ch: string): void {
    const role = this.nextRole();
    if (ch === '{' || ch === '[') {
      const isArray = ch === '[';
      this.begin(role, isArray ? 'array' : 'object');
      if (this.arrays.length >= MAX_DEPTH) {
        bad('The request is nested deeper than a labelling request');
      }
      this.arrays.push(isArray);
      this.roles.push(CONTAINERS[role] === (isArray ? 'array' : 'object') ? role : OTHER);
      this.mode = isArray ? FIRST_ITEM : FIRST_KEY;
      return;
    }
    if (ch === '"') {
      this.begin(role, 'string');
      this.startString(role === CONTENT || role === TYPE ? role : OTHER);
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      this.begin(role, 'number');
      this.mode = NUMBER;
      this.valueRole = role;
      this.text = ch;
    } else {
      this.literal = ch === 't' ? 'true' : ch === 'f' ? 'false' : ch === 'n' ? 'null' : '';
      if (this.literal === '') notJson();
      this.begin(role, 'literal');
      this.literalAt = 1;
      this.valueRole = role;
      this.mode = LITERAL;
    }
  }

  /**
   * A value of the request starts: what it replaces is dropped (a repeated key
   * counts once, its last value, as in JSON.parse), and what it must be is checked.
   */
  private begin(role: number, kind: Kind): void {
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

  private close(isArray: boolean): void {
    this.arrays.pop();
    const role = this.roles.pop();
    if (!isArray && role === ITEM) this.endItem();
    if (!isArray && role === ROOT) this.endRoot();
    this.endValue();
  }

  /** After any value: its container waits for ',' or its end. */
  private endValue(): void {
    const top = this.arrays.length - 1;
    if (top < 0) this.done = true;
    else if (this.arrays[top] && this.roles[top] === FEATURES) this.endFeature();
    this.mode = AFTER;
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

  private startString(role: number): void {
    this.mode = STRING;
    this.stringRole = role;
    this.escape = -1;
    this.text = '';
    this.textBytes = [];
    this.textLong = false;
    if (role === CONTENT && this.item) {
      this.content = new Content();
      this.item.content = this.content;
      this.item.bytes = undefined;
    }
  }

  /** A byte of a string other than a picture's content (those go by `contentRun`). */
  private stringByte(c: number): void {
    if (this.escape >= 0) {
      this.escapeByte(c);
      return;
    }
    if (c === QUOTE) {
      this.endString();
      return;
    }
    if (c === BACKSLASH) {
      this.escape = 0;
      return;
    }
    if (c < 0x20) notJson();
    this.keepByte(c);
  }

  private keepByte(c: number): void {
    if (this.stringRole !== KEY_STRING && this.stringRole !== TYPE) return;
    if (this.textBytes.length + this.text.length >= KEPT_TEXT) this.textLong = true;
    else this.textBytes.push(c);
  }

  private keepChar(ch: string): void {
    if (this.stringRole === CONTENT) {
      if (BASE64_CHAR.test(ch)) this.content?.take(ch);
      else if (!/\s/.test(ch))
        bad(`requests[${this.item?.index ?? 0}].image.content is not valid base64`);
      return;
    }
    if (this.stringRole !== KEY_STRING && this.stringRole !== TYPE) return;
    this.flushBytes();
    if (this.text.length >= KEPT_TEXT) this.textLong = true;
    else this.text += ch;
  }

  private flushBytes(): void {
    if (this.textBytes.length === 0) return;
    this.text += Buffer.from(this.textBytes).toString('utf8');
    this.textBytes = [];
  }

  private escapeByte(c: number): void {
    const ch = String.fromCharCode(c);
    if (this.escape === 0) {
      if (ch === 'u') {
        this.escape = 1;
        this.hex = 0;
        return;
      }
      const char = ESCAPES[ch];
      if (char === undefined) notJson();
      this.escape = -1;
      this.keepChar(char);
      return;
    }
    const digit = parseInt(ch, 16);
    if (!/^[0-9a-fA-F]$/.test(ch)) notJson();
    this.hex = this.hex * 16 + digit;
    this.escape += 1;
    if (this.escape === 5) {
      this.escape = -1;
      this.keepChar(String.fromCharCode(this.hex));
    }
  }

  private endString(): void {
    this.flushBytes();
    const role = this.stringRole;
    const text = this.textLong ? undefined : this.text;
    if (role === KEY_STRING) {
      this.keyRole = this.roleOfKey(text);
      this.mode = COLON;
      return;
    }
    if (role === CONTENT && this.item && this.content) {
      this.item.bytes = this.content.bytes();
      this.content = undefined;
    }
    if (role === TYPE && this.feature) this.feature.type = text ?? '';
    this.endValue();
  }

  /** What the value of key `key` is, in the object open now. */
  private roleOfKey(key: string | undefined): number {
    const parent = this.roles[this.roles.length - 1];
    if (parent === ROOT && key === 'requests') return REQUESTS;
    if (parent === ITEM && key === 'image') return IMAGE;
    if (parent === ITEM && key === 'features') return FEATURES;
    if (parent === IMAGE && key === 'content') return CONTENT;
    if (parent === FEATURE && key === 'type') return TYPE;
    if (parent === FEATURE && key === 'maxResults') return MAX_RESULTS;
    return OTHER;
  }

  /**
   * A run of a picture's content, up to its closing quote, an escape or the chunk's
   * end: checked and decoded in one go. Returns where reading goes on.
   */
  private contentRun(chunk: Buffer, from: number): number {
    // Where the next quote and backslash are, looked for once per chunk (and again
    // after each one passed), so that a content full of escapes stays linear.
    if (this.quoteAt < from) this.quoteAt = indexFrom(chunk, QUOTE, from);
    if (this.backslashAt < from) this.backslashAt = indexFrom(chunk, BACKSLASH, from);
    const end = Math.min(this.quoteAt, this.backslashAt);
    const text = chunk.toString('latin1', from, end);
    const stop = text.search(NOT_RAW_BASE64);
    this.content?.take(stop < 0 ? text : text.slice(0, stop));
    if (stop >= 0) {
      if (text.charCodeAt(stop) < 0x20) notJson();
      bad(`requests[${this.item?.index ?? 0}].image.content is not valid base64`);
    }
    if (end === chunk.length) return end;
    if (end === this.backslashAt) this.escape = 0;
    else this.endString();
    return end + 1;
  }

  private endNumber(): void {
    if (!JSON_NUMBER.test(this.text)) notJson();
    if (this.valueRole === MAX_RESULTS && this.feature) {
      this.feature.max = { kind: 'number', value: Number(this.text) };
    }
    this.endValue();
  }

  private endLiteral(): void {
    if (this.literal === 'null' && this.valueRole === MAX_RESULTS && this.feature) {
      this.feature.max = { kind: 'null' };
    }
    this.endValue();
  }
}
