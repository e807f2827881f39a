// Browsers: html2canvas draws the view's DOM element (photo, artwork, textures and the
// page's fonts) into a canvas at the device's pixel ratio; the PNG is handed on as a
// blob: address, which the photo library reads like any picture file.
//
// The view is drawn at its laid-out size: transforms of the views around it (the
// canvas's zoom) are taken away in html2canvas's copy of the page, not on screen.
import type { ViewCapture } from './types';

// html2canvas is large: it loads with the first capture, not with the canvas screen.
let drawer: Promise<typeof import('html2canvas').default> | undefined;
function loadDrawer() {
  drawer ??= import('html2canvas').then(
    (module) => module.default,
    (error: unknown) => {
      drawer = undefined;
      throw error;
    },
  );
  return drawer;
}

/** How long a captured file stays readable; it is read once, by the album save. */
const FILE_LIFETIME_MS = 5 * 60 * 1000;

/** The element's laid-out size in points, untouched by transforms. */
function laidOutSize(element: HTMLElement): { width: number; height: number } {
  const style = window.getComputedStyle(element);
  const width = parseFloat(style.width);
  const height = parseFloat(style.height);
  return {
    width: Number.isFinite(width) ? width : element.offsetWidth,
    height: Number.isFinite(height) ? height : element.offsetHeight,
  };
}

/**
 * html2canvas copies the whole page before it draws; the parts of the page that neither
 * hold the view nor lie inside it are left out of the copy (styles in the head stay).
 */
function unrelatedTo(target: HTMLElement): (node: Element) => boolean {
  const body = target.ownerDocument.body;
  return (node) =>
    node !== target &&
    body.contains(node) &&
    node !== body &&
    !node.contains(target) &&
    !target.contains(node);
}

function untransformAncestors(element: HTMLElement): void {
  for (let node = element.parentElement; node; node = node.parentElement) {
    node.style.transform = 'none';
  }
}

function toPngBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      'image/png',
      quality,
    );
  });
}

/** Draws `element` into a canvas at `scale` device pixels per point, its size rounded. */
export async function drawElement(element: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  const size = laidOutSize(element);
  if (!(size.width > 0 && size.height > 0)) throw new Error('The view has no size.');
  const html2canvas = await loadDrawer();
  const drawn = await html2canvas(element, {
    backgroundColor: null,
    scale,
    useCORS: true,
    logging: false,
    width: size.width,
    height: size.height,
    ignoreElements: unrelatedTo(element),
    onclone: (_doc, copy) => untransformAncestors(copy),
  });
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  if (drawn.width === width && drawn.height === height) return drawn;
  // html2canvas floors the size; keep the rounded device-pixel size.
  const exact = document.createElement('canvas');
  exact.width = width;
  exact.height = height;
  const context = exact.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn.');
  context.drawImage(drawn, 0, 0, width, height);
  return exact;
}

export function createViewCapture(): ViewCapture {
  return {
    async capture(view, { quality }) {
      if (!(view instanceof HTMLElement) || !view.isConnected) {
        throw new Error('The view is not on screen.');
      }
      const canvas = await drawElement(view, window.devicePixelRatio || 1);
      const blob = await toPngBlob(canvas, quality);
      const url = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(url), FILE_LIFETIME_MS);
      return url;
    },
  };
}
