// The photo being composed, as the album hands it to the canvas.

/** The picker's record of the photo being composed (kept as the picker gave it). */
export interface PhotoRecord {
  uri?: string;
  width?: number;
  height?: number;
  [member: string]: unknown;
}
