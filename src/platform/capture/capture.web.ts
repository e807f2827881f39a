// Platform split: phones capture a native view, browsers draw the DOM into a canvas.
// Browsers: html2canvas draws the view's DOM element (photo, artwork, textures and the
// page's fonts) into a canvas at the device's pixel ratio; the PNG is handed on as a
// blob: address, which the photo library reads like any picture file.
//
// The view is drawn at its laid-out size: transforms of the views around it (the
// canvas's zoom) are taken away in html2canvas's copy of the page, not on screen.
import type { ViewCapture } from './types';

// html2canvas's own entry point copies the page into a frame and then polls the frame
// every 50 ms before it draws, which was half of a capture's time. The same steps are taken
// here from its modules (the version is pinned): the copy, the frame, the wait for the
// copy's fonts and pictures, the drawing; only the frame's readiness is taken from its load
// event. They load with the first capture.
type Drawer = typeof import('./drawer');
let drawer: Promise<Drawer> | undefined;
function loadDrawer(): Promise<Drawer> {
  drawer ??= import('./drawer').catch((error: unknown) => {
    drawer = undefined;
    throw error;
  });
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

/** What the copy holds beside its public fields. */
interface PageCopy {
  clonedReferenceElement?: HTMLElement;
  documentElement: HTMLElement;
  scrolledElements: [Element, number, number][];
}

/** A hidden frame off screen, as large as the window, the copy of the page inside. */
async function intoFrame(copy: PageCopy, page: Document): Promise<HTMLIFrameElement> {
  const view = page.defaultView!;
  const frame = page.createElement('iframe');
  frame.className = 'html2canvas-container';
  frame.setAttribute('data-html2canvas-ignore', 'true');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    visibility: 'hidden',
    position: 'fixed',
    left: '-10000px',
    top: '0px',
    border: '0',
  });
  frame.width = String(view.innerWidth);
  frame.height = String(view.innerHeight);
  frame.setAttribute('scrolling', 'no');
  page.body.appendChild(frame);
  try {
    const frameWindow = frame.contentWindow;
    if (!frameWindow) throw new Error('The picture could not be drawn.');
    const loaded = new Promise<void>((resolve) => {
      frame.onload = () => resolve();
    });
    const { scrollX, scrollY } = view;
    const doc = frameWindow.document;
    doc.open();
    doc.write('<!DOCTYPE html><html></html>');
    // Writing into the frame can scroll the page.
    if (view.scrollX !== scrollX || view.scrollY !== scrollY) view.scrollTo(scrollX, scrollY);
    doc.replaceChild(doc.adoptNode(copy.documentElement), doc.documentElement);
    doc.close();
    if (doc.readyState !== 'complete') await loaded;
    for (const [node, left, top] of copy.scrolledElements) {
      node.scrollLeft = left;
      node.scrollTop = top;
    }
    frameWindow.scrollTo(view.scrollX, view.scrollY);
    await doc.fonts.ready;
    await Promise.all(
      Array.from(doc.images, (image) =>
        image.complete || !image.src
          ? undefined
          : new Promise((resolve) => {
              image.onload = resolve;
              image.onerror = resolve;
            }),
      ),
    );
    return frame;
  } catch (error) {
    frame.remove();
    throw error;
  }
}

/** Draws `element` into a canvas at `scale` device pixels per point, its size rounded. */
async function drawElement(element: HTMLElement, scale: number): Promise<HTMLCanvasElement> {
  const size = laidOutSize(element);
  if (!(size.width > 0 && size.height > 0)) throw new Error('The view has no size.');
  const h2c = await loadDrawer();
  const page = element.ownerDocument;
  const view = page.defaultView!;
  const context = new h2c.Context(
    { logging: false, allowTaint: false, imageTimeout: 15000, useCORS: true },
    new h2c.Bounds(view.scrollX, view.scrollY, view.innerWidth, view.innerHeight),
  );
  const cloner = new h2c.DocumentCloner(context, element, {
    allowTaint: false,
    ignoreElements: unrelatedTo(element),
    inlineImages: false,
    copyStyles: false,
  });
  const copy = cloner as unknown as PageCopy;
  const target = copy.clonedReferenceElement;
  if (!target) throw new Error('The picture could not be drawn.');
  const frame = await intoFrame(copy, page);
  let drawn: HTMLCanvasElement;
  try {
    untransformAncestors(target);
    const bounds = h2c.parseBounds(context, target);
    const root = h2c.parseTree(context, target);
    drawn = await new h2c.CanvasRenderer(context, {
      backgroundColor: null,
      scale,
      x: bounds.left,
      y: bounds.top,
      width: size.width,
      height: size.height,
    }).render(root);
  } finally {
    frame.remove();
  }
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
