// The parts of html2canvas the web capture uses, in one piece loaded with the first
// capture (html2canvas is large; the canvas screen does not need it to open).
import { CacheStorage } from 'html2canvas/dist/lib/core/cache-storage';

export { Context } from 'html2canvas/dist/lib/core/context';
export { Bounds, parseBounds } from 'html2canvas/dist/lib/css/layout/bounds';
export { DocumentCloner } from 'html2canvas/dist/lib/dom/document-cloner';
export { parseTree } from 'html2canvas/dist/lib/dom/node-parser';
export { CanvasRenderer } from 'html2canvas/dist/lib/render/canvas/canvas-renderer';

// What html2canvas's entry point does when it loads: pictures of other origins are told
// apart from the page's own through the page's address.
if (typeof window !== 'undefined') CacheStorage.setContext(window);
