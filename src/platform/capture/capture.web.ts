// Platform split: phones capture a native view, browsers draw the DOM into a canvas.
// Browsers: html2canvas draws the view's DOM element (photo, artwork, textures and the
// page's fonts) into a canvas at the device's pixel ratio; the PNG is handed on as a
// blob: address, which the photo library reads like any picture file.
//
// The view is drawn at its laid-out size: transforms of the views around it (the
// canvas's zoom) are taken away in html2canvas's copy of the page, not on screen.
import { reportCallbackError } from '../reportError';
import type { ViewCapture } from './types';

// html2canvas copies the page into a hidden frame, waits there for the copy's fonts and
// pictures, and draws the view from the copy. It is large, so it loads with the first
// capture. The version is pinned: patches/html2canvas+1.4.1.patch takes the copy's frame
// as ready at its load event instead of polling it every 50 ms after that event, which
// was about half of a capture's time.
type Html2Canvas = typeof import('html2canvas').default;
let html2canvas: Promise<Html2Canvas> | undefined;
function loadHtml2Canvas(): Promise<Html2Canvas> {
  html2canvas ??= import('html2canvas').then(
    (module) => module.default,
    (error: unknown) => {
      html2canvas = undefined;
      throw error;
    },
  );
  return html2canvas;
}

/** The capture's steps, each measured in the page's performance timeline (benchmarks read them). */
type CaptureStep = 'copy' | 'draw' | 'encode' | 'hand-over';

function step(name: CaptureStep, since: number): number {
  const now = performance.now();
  performance.measure(`capture:${name}`, { start: since, end: now });
  return now;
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

/** Why a capture failed, for the page's error report: html2canvas rejects with bare texts. */
function captureError(reason: unknown): Error {
  if (reason instanceof Error && reason.message.startsWith('The ')) return reason;
  const detail = reason instanceof Error ? reason.message : String(reason);
  return new Error(`The card could not be drawn: ${detail}`, { cause: reason });
}

/** A picture inside the copied view that failed to load: html2canvas would leave it out. */
function brokenPicture(target: HTMLElement): string | undefined {
  for (const image of Array.from(target.querySelectorAll('img'))) {
    if (image.complete && image.src && image.naturalWidth === 0) return image.src;
  }
  return undefined;
}

/**
 * Draws `element` into a canvas at `scale` device pixels per point, its size rounded.
 * `onCopied` marks the end of the copy (the frame, its fonts and pictures ready).
 */
async function drawElement(
  element: HTMLElement,
  scale: number,
  onCopied: () => void = () => undefined,
): Promise<HTMLCanvasElement> {
  const size = laidOutSize(element);
  if (!(size.width > 0 && size.height > 0)) throw new Error('The view has no size.');
  const render = await loadHtml2Canvas();
  let broken: string | undefined;
  let drawn: HTMLCanvasElement;
  try {
    drawn = await render(element, {
      scale,
      backgroundColor: null,
      logging: false,
      useCORS: true,
      width: size.width,
      height: size.height,
      ignoreElements: unrelatedTo(element),
      onclone: (_copy, target) => {
        untransformAncestors(target);
        broken = brokenPicture(target);
        onCopied();
      },
    });
  } catch (reason) {
    throw captureError(reason);
  }
  // html2canvas draws what it could not load as nothing: a card without its photo is
  // not the card.
  if (broken)
    throw new Error(
      `The card could not be drawn: a picture did not load (${broken.slice(0, 100)}).`,
    );
  const width = Math.round(size.width * scale);
  const height = Math.round(size.height * scale);
  if (drawn.width === width && drawn.height === height) return drawn;
  // The drawing's size is floored; keep the rounded device-pixel size.
  const exact = document.createElement('canvas');
  exact.width = width;
  exact.height = height;
  const context2d = exact.getContext('2d');
  if (!context2d) throw new Error('The picture could not be drawn.');
  context2d.drawImage(drawn, 0, 0, width, height);
  return exact;
}

/**
 * The scale of the drawing that gets a capture ready. html2canvas scales the card's
 * pictures to the card's size in points, whatever the scale: a small drawing decodes and
 * scales them as the capture will.
 */
const PREPARE_SCALE = 0.25;

export function createViewCapture(): ViewCapture {
  return {
    // A screen's first capture loads html2canvas and has the browser decode the card's
    // pictures for drawing (the photo alone is a full-size decode): a small drawing of the
    // view, thrown away, does both before the press.
    async prepare(view) {
      if (!(view instanceof HTMLElement) || !view.isConnected) return;
      try {
        const drawn = await drawElement(view, PREPARE_SCALE);
        drawn.getContext('2d')?.getImageData(0, 0, 1, 1);
      } catch {
        // The capture itself will say what fails.
      }
    },
    async capture(view, { quality }) {
      if (!(view instanceof HTMLElement) || !view.isConnected) {
        throw new Error('The view is not on screen.');
      }
      let at = performance.now();
      try {
        const canvas = await drawElement(view, window.devicePixelRatio || 1, () => {
          at = step('copy', at);
        });
        at = step('draw', at);
        const blob = await toPngBlob(canvas, quality);
        at = step('encode', at);
        const url = URL.createObjectURL(blob);
        setTimeout(() => URL.revokeObjectURL(url), FILE_LIFETIME_MS);
        step('hand-over', at);
        return url;
      } catch (error) {
        // The save ends quietly on screen; the failure still reaches the page's error report.
        reportCallbackError(error);
        throw error;
      }
    },
  };
}
