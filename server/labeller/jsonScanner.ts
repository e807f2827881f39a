// Reads JSON as its bytes arrive, one chunk at a time, without building any of it:
// punctuation, strings with their escapes, numbers and literals are checked as
// JSON.parse would check them, and then dropped.
//
// What a value is to the reader that extends this scanner is told by roles: small
// numbers that the reader gives each value from where it stands (the key it follows,
// the container it is in). `OTHER` is a value the reader does not look into; the
// scanner tells the reader nothing about those, so a body full of them costs only the
// scanning. A string with a role may be kept (short texts: keys, names) or taken in
// bulk (long texts, handed over in runs as they arrive rather than byte by byte).
import { HttpError } from '../http';

/** The role of a value the reader does not look into. */
export const OTHER = 0;

export type Kind = 'object' | 'array' | 'string' | 'number' | 'literal';

/** What becomes of a string with a role. */
export const DROP = 0;
/** Its text is kept (up to `KEPT_TEXT` characters) and given to `endString`. */
export const KEEP = 1;
/** Its runs of plain characters go to `takeRun`, its escaped characters to `takeChar`. */
export const BULK = 2;
export type StringUse = typeof DROP | typeof KEEP | typeof BULK;

export const notJson = (): never => {
  throw new HttpError(400, 'Request body is not valid JSON');
};

// What the scanner is waiting for.
const VALUE = 0; // a value (after ':' or ',' in an array, or the start)
const FIRST_ITEM = 1; // a value or ']' (just after '[')
const FIRST_KEY = 2; // a key or '}' (just after '{')
const KEY = 3; // a key (after ',' in an object)
const COLON = 4;
const AFTER = 5; // ',' or the container's end, or the end of the body at the top
const STRING = 6;
const NUMBER = 7;
const LITERAL = 8;

/** The role of the string being read when it is an object's key. */
const KEY_STRING = -1;

/** Longest key or kept string: longer ones are none that a reader looks for. */
const KEPT_TEXT = 32;

const BLANK = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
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

export abstract class JsonScanner {
  private mode = VALUE;
  /** Open containers: whether each is an array, and the role of its values. */
  private readonly arrays: boolean[] = [];
  private readonly roles: number[] = [];
  /** For the open object: the role its next value takes, from its key. */
  private keyRole = OTHER;
  private done = false;
  /** Bytes read besides blank space and bulk strings. */
  private other = 0;

  // The string, number or literal being read.
  private stringRole = OTHER;
  private keepText = false;
  private bulk = false;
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

  /**
   * `rootRole` is the role of the body's value; deeper than `maxDepth` containers, or
   * more than `maxOther` bytes besides blank space and bulk strings, the body is refused
   * (by `tooDeep` and `tooLarge`).
   */
  protected constructor(
    private readonly rootRole: number,
    private readonly maxDepth: number,
    private readonly maxOther: number,
  ) {}

  /** The role of a value in an array of role `array`. */
  protected abstract roleOfItem(array: number): number;
  /** The role of the value of key `key` (undefined when too long to keep) in an object of role `object`. */
  protected abstract roleOfKey(object: number, key: string | undefined): number;
  /** The role a container of role `role` keeps for its values' sake: `OTHER` when not looked into. */
  protected abstract roleInside(role: number, kind: Kind): number;
  /** A value with a role starts. */
  protected abstract begin(role: number, kind: Kind): void;
  /** An object with a role other than `OTHER` ends. */
  protected abstract endObject(role: number): void;
  /** A value in an array of role `array` (not `OTHER`) has ended. */
  protected abstract endArrayValue(array: number): void;
  /** A string with a role starts: what becomes of it. */
  protected abstract startString(role: number): StringUse;
  /** A run of a bulk string's plain characters (read as latin1). */
  protected abstract takeRun(text: string): void;
  /** An escaped character of a bulk string. */
  protected abstract takeChar(ch: string): void;
  /** A string with a role ends: its text when kept, undefined when kept but too long. */
  protected abstract endString(role: number, text: string | undefined): void;
  protected abstract endNumber(role: number, value: number): void;
  protected abstract endLiteral(role: number, literal: string): void;
  protected abstract tooDeep(): never;
  protected abstract tooLarge(): never;

  /** Reads the next piece of the body; throws the 400 once it cannot be what is read. */
  write(chunk: Buffer): void {
    let i = 0;
    const n = chunk.length;
    this.quoteAt = -1;
    this.backslashAt = -1;
    while (i < n) {
      if (this.mode === STRING && this.bulk && this.escape < 0) {
        i = this.bulkRun(chunk, i);
        continue;
      }
      const c = chunk[i];
      i += 1;
      if (BLANK.has(c) && this.mode !== STRING) {
        if (this.mode === NUMBER) this.numberEnds();
        else if (this.mode === LITERAL) notJson();
        continue;
      }
      if (this.done) notJson();
      // An escape inside a bulk string is part of it.
      const inBulk = this.mode === STRING && this.bulk;
      if (!inBulk && (this.other += 1) > this.maxOther) this.tooLarge();
      switch (this.mode) {
        case STRING:
          this.stringByte(c);
          break;
        case NUMBER:
          if (NUMBER_BYTE.test(String.fromCharCode(c))) this.text += String.fromCharCode(c);
          else {
            this.numberEnds();
            this.punctuation(c);
          }
          break;
        case LITERAL:
          if (c !== this.literal.charCodeAt(this.literalAt)) notJson();
          this.literalAt += 1;
          if (this.literalAt === this.literal.length) this.literalEnds();
          break;
        default:
          this.punctuation(c);
      }
    }
  }

  /** Whether the body's value is complete. */
  protected get complete(): boolean {
    return this.done;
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
        this.stringStarts(KEY_STRING);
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
    if (top < 0) return this.rootRole;
    if (!this.arrays[top]) return this.keyRole;
    const parent = this.roles[top];
    return parent === OTHER ? OTHER : this.roleOfItem(parent);
  }

  /** The first byte of a value. */
  private value(ch: string): void {
    const role = this.nextRole();
    if (ch === '{' || ch === '[') {
      const kind = ch === '[' ? 'array' : 'object';
      if (role !== OTHER) this.begin(role, kind);
      if (this.arrays.length >= this.maxDepth) this.tooDeep();
      this.arrays.push(kind === 'array');
      this.roles.push(role === OTHER ? OTHER : this.roleInside(role, kind));
      this.mode = kind === 'array' ? FIRST_ITEM : FIRST_KEY;
      return;
    }
    if (ch === '"') {
      if (role !== OTHER) this.begin(role, 'string');
      this.stringStarts(role);
    } else if (ch === '-' || (ch >= '0' && ch <= '9')) {
      if (role !== OTHER) this.begin(role, 'number');
      this.mode = NUMBER;
      this.valueRole = role;
      this.text = ch;
    } else {
      this.literal = ch === 't' ? 'true' : ch === 'f' ? 'false' : ch === 'n' ? 'null' : '';
      if (this.literal === '') notJson();
      if (role !== OTHER) this.begin(role, 'literal');
      this.literalAt = 1;
      this.valueRole = role;
      this.mode = LITERAL;
    }
  }

  private close(isArray: boolean): void {
    this.arrays.pop();
    const role = this.roles.pop() ?? OTHER;
    if (!isArray && role !== OTHER) this.endObject(role);
    this.valueEnds();
  }

  /** After any value: its container waits for ',' or its end. */
  private valueEnds(): void {
    const top = this.arrays.length - 1;
    if (top < 0) this.done = true;
    else if (this.arrays[top] && this.roles[top] !== OTHER) this.endArrayValue(this.roles[top]);
    this.mode = AFTER;
  }

  private stringStarts(role: number): void {
    this.mode = STRING;
    this.stringRole = role;
    this.escape = -1;
    this.text = '';
    this.textBytes = [];
    this.textLong = false;
    const use = role === KEY_STRING ? KEEP : role === OTHER ? DROP : this.startString(role);
    this.keepText = use === KEEP;
    this.bulk = use === BULK;
  }

  /** A byte of a string other than a bulk one's plain run (those go by `bulkRun`). */
  private stringByte(c: number): void {
    if (this.escape >= 0) {
      this.escapeByte(c);
      return;
    }
    if (c === QUOTE) {
      this.stringEnds();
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
    if (!this.keepText) return;
    if (this.textBytes.length + this.text.length >= KEPT_TEXT) this.textLong = true;
    else this.textBytes.push(c);
  }

  private keepChar(ch: string): void {
    if (this.bulk) {
      this.takeChar(ch);
      return;
    }
    if (!this.keepText) return;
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

  private stringEnds(): void {
    this.flushBytes();
    const role = this.stringRole;
    const text = this.textLong ? undefined : this.text;
    if (role === KEY_STRING) {
      this.keyRole = this.roleOfKey(this.roles[this.roles.length - 1], text);
      this.mode = COLON;
      return;
    }
    if (role !== OTHER) this.endString(role, text);
    this.valueEnds();
  }

  /**
   * A run of a bulk string, up to its closing quote, an escape or the chunk's end:
   * handed over in one go. Returns where reading goes on.
   */
  private bulkRun(chunk: Buffer, from: number): number {
    // Where the next quote and backslash are, looked for once per chunk (and again
    // after each one passed), so that a string full of escapes stays linear.
    if (this.quoteAt < from) this.quoteAt = indexFrom(chunk, QUOTE, from);
    if (this.backslashAt < from) this.backslashAt = indexFrom(chunk, BACKSLASH, from);
    const end = Math.min(this.quoteAt, this.backslashAt);
    this.takeRun(chunk.toString('latin1', from, end));
    if (end === chunk.length) return end;
    if (end === this.backslashAt) this.escape = 0;
    else this.stringEnds();
    return end + 1;
  }

  private numberEnds(): void {
    if (!JSON_NUMBER.test(this.text)) notJson();
    if (this.valueRole !== OTHER) this.endNumber(this.valueRole, Number(this.text));
    this.valueEnds();
  }

  private literalEnds(): void {
    if (this.valueRole !== OTHER) this.endLiteral(this.valueRole, this.literal);
    this.valueEnds();
  }
}
