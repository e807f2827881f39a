// Platform split: phones capture a native view, browsers draw the DOM into a canvas.
// Browsers: html2canvas draws the view's DOM element (photo, artwork, textures and the
// page's fonts) into a canvas at the device's pixel ratio; the PNG is handed on as a
// blob: address, which the photo library reads like any picture file.
//
// The view is drawn at its laid-out size: transforms of the views around it (the
// canvas's zoom) are taken away while html2canvas reads the view, and put back before
// anything is painted.
import { pageFileUrl, revokePageFile } from '../pageFiles';
import { reportCallbackError } from '../reportError';
import { measureStep } from '../timeline';
import type { ViewCapture } from './types';

// html2canvas reads the view's styles and boxes, then draws them. It is large, so it
// loads with the first capture. The version is pinned: patches/html2canvas+1.4.1.patch
// adds `inPlace`, which reads the view on the live page within the call instead of in a
// copy of the whole page in a hidden frame (the copy took about a quarter of a capture),
// and takes a copied frame as ready at its load event.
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
type CaptureStep = 'read' | 'draw' | 'encode' | 'hand-over';

function step(name: CaptureStep, since: number): number {
  return measureStep(`capture:${name}`, since);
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

/** An element's inline style and, for SVG, its size attributes: what reading it may change. */
type Kept = {
  element: Element;
  style: string | null;
  width?: string | null;
  height?: string | null;
};

/**
 * What reading the view in place can change on the live page: the inline styles of the
 * view, of everything in it and of the views around it (transforms and animation
 * durations are set while it is read), and the size attributes of SVG drawings in it.
 */
function keep(element: HTMLElement): Kept[] {
  const kept: Kept[] = [];
  for (let node = element.parentElement; node; node = node.parentElement) {
    kept.push({ element: node, style: node.getAttribute('style') });
  }
  for (const node of [element, ...Array.from(element.querySelectorAll('*'))]) {
    const entry: Kept = { element: node, style: node.getAttribute('style') };
    if (node instanceof SVGSVGElement) {
      entry.width = node.getAttribute('width');
      entry.height = node.getAttribute('height');
    }
    kept.push(entry);
  }
  return kept;
}

function putAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Puts back what `keep` saw, touching only what changed. */
function putBack(kept: Kept[]): void {
  for (const entry of kept) {
    putAttribute(entry.element, 'style', entry.style);
    if (entry.width !== undefined) putAttribute(entry.element, 'width', entry.width);
    if (entry.height !== undefined) putAttribute(entry.element, 'height', entry.height);
  }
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

/** How long a capture waits for a picture of the view that is still loading (html2canvas's own wait). */
const PICTURE_WAIT_MS = 15000;

/** Settles once every picture in the view has loaded or failed, or the wait is over. */
async function picturesSettled(target: HTMLElement): Promise<void> {
  const pending = Array.from(target.querySelectorAll('img')).filter(
    (image) => image.src && !image.complete,
  );
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(
      pending.map(
        (image) =>
          new Promise<void>((resolve) => {
            image.addEventListener('load', () => resolve(), { once: true });
            image.addEventListener('error', () => resolve(), { once: true });
          }),
      ),
    ),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/** A picture inside the view that failed to load, or is still loading: html2canvas would leave it out. */
function brokenPicture(target: HTMLElement): string | undefined {
  for (const image of Array.from(target.querySelectorAll('img'))) {
    if (image.src && (!image.complete || image.naturalWidth === 0)) return image.src;
  }
  return undefined;
}

/** How long the capture's drawing surface is kept after its last capture. */
const SURFACE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * The capture's drawing surface, kept between captures: a new canvas of a card's size takes
 * about 6 ms to get its pixels (8 MB of them for a large phone's card); a kept one, sized
 * again, is cleared and reset as a new one would be. `prepare` gets it ready, and it is let
 * go a while after its last capture. One capture at a time draws into it, until its PNG is
 * made (another capture meanwhile gets a canvas of its own).
 */
const surface: {
  canvas?: HTMLCanvasElement;
  inUse: boolean;
  timer?: ReturnType<typeof setTimeout>;
} = { inUse: false };

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function takeSurface(width: number, height: number): HTMLCanvasElement {
  if (surface.inUse) return newCanvas(width, height);
  clearTimeout(surface.timer);
  surface.inUse = true;
  surface.canvas ??= document.createElement('canvas');
  // Sizing a canvas, even to the size it has, clears it and resets its context.
  surface.canvas.width = width;
  surface.canvas.height = height;
  return surface.canvas;
}

function giveBackSurface(canvas: HTMLCanvasElement): void {
  if (canvas !== surface.canvas) return;
  surface.inUse = false;
  clearTimeout(surface.timer);
  surface.timer = setTimeout(() => {
    if (surface.inUse || !surface.canvas) return;
    surface.canvas.width = 0;
    surface.canvas.height = 0;
    surface.canvas = undefined;
  }, SURFACE_LIFETIME_MS);
}

/**
 * The card's background pictures as html2canvas scales them to their boxes (in points, at any
 * scale), kept from one drawing to the next. Scaling the photo has the browser decode its
 * file on the page's thread (about 20 ms for the 1600 × 1200 sample, more for a phone's
 * photo), and the browser keeps decoded pixels only for a while: a press seconds after
 * `prepare` drew the card decoded the photo again, 16 to 24 ms of the draw. A kept copy is
 * drawn from as it is, so the press draws the photo as `prepare` scaled it. Only the last
 * drawing's pictures are kept (a card's few; the photo at its box's size in points, about
 * 1.4 MB), and they are let go with the surface.
 */
const scaledPictures: {
  byKey: Map<string, HTMLCanvasElement>;
  timer?: ReturnType<typeof setTimeout>;
} = { byKey: new Map() };

/** What html2canvas asks of the kept pictures during one drawing. */
interface ScaledPictures {
  get(key: string): HTMLCanvasElement | undefined;
  set(key: string, picture: HTMLCanvasElement): void;
}

/** The kept pictures as one drawing sees them; `keep` then keeps those it drew. */
function scaledPicturesForDrawing(): { pictures: ScaledPictures; keep(): void } {
  const used = new Map<string, HTMLCanvasElement>();
  return {
    pictures: {
      get(key) {
        const picture = scaledPictures.byKey.get(key);
        // A canvas whose context the browser took away (a lost GPU, say) has lost its pixels.
        if (!picture || picture.getContext('2d')?.isContextLost?.() === true) return undefined;
        used.set(key, picture);
        return picture;
      },
      set(key, picture) {
        used.set(key, picture);
      },
    },
    keep() {
      scaledPictures.byKey = used;
      clearTimeout(scaledPictures.timer);
      scaledPictures.timer = setTimeout(
        () => (scaledPictures.byKey = new Map()),
        SURFACE_LIFETIME_MS,
      );
    },
  };
}

/** The card's size in device pixels at `scale`. */
function pixelSize(element: HTMLElement, scale: number): { width: number; height: number } {
  const size = laidOutSize(element);
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
}

/**
 * Draws `element` at `scale` device pixels per point into the canvas that `into` gives for
 * the rounded size. `onRead` marks the end of reading the view (its pictures and fonts
 * ready, its styles and boxes read).
 */
async function drawElement(
  element: HTMLElement,
  scale: number,
  into: (width: number, height: number) => HTMLCanvasElement,
  onRead: () => void = () => undefined,
): Promise<HTMLCanvasElement> {
  const size = laidOutSize(element);
  if (!(size.width > 0 && size.height > 0)) throw new Error('The view has no size.');
  const render = await loadHtml2Canvas();
  await Promise.all([picturesSettled(element), document.fonts?.ready]);
  if (!element.isConnected) throw new Error('The view is not on screen.');
  // html2canvas draws what it could not load as nothing: a card without its photo is
  // not the card.
  const broken = brokenPicture(element);
  if (broken)
    throw new Error(
      `The card could not be drawn: a picture did not load (${broken.slice(0, 100)}).`,
    );
  // Drawn straight at the rounded device-pixel size (html2canvas's own would be floored).
  const pixels = pixelSize(element, scale);
  const canvas = into(pixels.width, pixels.height);
  // The view is read in place, within this task: the zoom around it is taken away and
  // every inline style the reading changes is put back before the browser can paint.
  const kept = keep(element);
  const scaled = scaledPicturesForDrawing();
  try {
    let drawing: Promise<HTMLCanvasElement>;
    try {
      untransformAncestors(element);
      drawing = render(element, {
        inPlace: true,
        canvas,
        scale,
        backgroundColor: null,
        logging: false,
        useCORS: true,
        scaledPictures: scaled.pictures,
        width: size.width,
        height: size.height,
      });
    } finally {
      putBack(kept);
    }
    onRead();
    const drawn = await drawing;
    scaled.keep();
    return drawn;
  } catch (reason) {
    throw captureError(reason);
  }
}

/**
 * The scale of the drawing that gets a capture ready. html2canvas scales the card's
 * pictures to the card's size in points, whatever the scale: a small drawing decodes and
 * scales them as the capture will.
 */
const PREPARE_SCALE = 0.25;

export function createViewCapture(): ViewCapture {
  return {
    // A screen's first capture loads html2canvas and scales the card's pictures to their
    // boxes, which has the browser decode them (the photo alone is a full-size decode): a
    // small drawing of the view, thrown away, does both before the press, and the scaled
    // pictures are kept for it.
    async prepare(view) {
      if (!(view instanceof HTMLElement) || !view.isConnected) return;
      try {
        const drawn = await drawElement(view, PREPARE_SCALE, newCanvas);
        drawn.getContext('2d')?.getImageData(0, 0, 1, 1);
        const full = pixelSize(view, window.devicePixelRatio || 1);
        if (!surface.inUse) {
          // The capture's surface gets its pixels now rather than on the press.
          const canvas = takeSurface(full.width, full.height);
          canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
          giveBackSurface(canvas);
        }
      } catch {
        // The capture itself will say what fails.
      }
    },
    async capture(view, { quality }) {
      if (!(view instanceof HTMLElement) || !view.isConnected) {
        throw new Error('The view is not on screen.');
      }
      let at = performance.now();
      let drawnInto: HTMLCanvasElement | undefined;
      try {
        const canvas = await drawElement(
          view,
          window.devicePixelRatio || 1,
          (width, height) => (drawnInto = takeSurface(width, height)),
          () => {
            at = step('read', at);
          },
        );
        at = step('draw', at);
        const blob = await toPngBlob(canvas, quality);
        at = step('encode', at);
        // The album save in this page reads the file itself, not its address.
        const url = pageFileUrl(blob);
        setTimeout(() => revokePageFile(url), FILE_LIFETIME_MS);
        step('hand-over', at);
        return url;
      } catch (error) {
        // The save ends quietly on screen; the failure still reaches the page's error report.
        reportCallbackError(error);
        throw error;
      } finally {
        if (drawnInto) giveBackSurface(drawnInto);
      }
    },
  };
}
