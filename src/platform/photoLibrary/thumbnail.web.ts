// Platform split: browsers decode pictures at full size unless asked for a small copy.
// Browsers decode a picture at its full size wherever it is shown, so grid cells ask the
// library's service worker for a copy about as wide as the cell. Widths go up in steps,
// so that cells of one grid share one copy. Pictures held as blob URLs (no service
// worker) are shown whole.
import { PHOTO_PATH } from './pictureAddressing';

const STEP = 64;

/** The address to show `uri` from in a cell `pixelWidth` device pixels wide. */
export function thumbnailUri(uri: string, pixelWidth: number): string {
  if (typeof window === 'undefined' || !(pixelWidth > 0)) return uri;
  const prefix = `${window.location.origin}${PHOTO_PATH}`;
  if (!uri.startsWith(prefix) || uri.includes('?')) return uri;
  const width = Math.ceil(pixelWidth / STEP) * STEP;
  return `${uri}?w=${width}`;
}
