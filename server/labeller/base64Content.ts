// A picture's content in a labelling request, decoded from base64 piece by piece as
// the request is read, so that the text itself is never held whole.

/** Base64 characters gathered before they are decoded together. */
const DECODE_RUN = 64 * 1024;

/** A picture's content, decoded from base64 as it arrives. */
export class Content {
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
