// html2canvas ships the types of its modules apart from their code.
declare module 'html2canvas/dist/lib/dom/document-cloner' {
  export * from 'html2canvas/dist/types/dom/document-cloner';
}
/**
 * Each block must spell the path exactly as drawer.ts imports it, because an ambient module
 * declaration is matched by its full name. The path after `dist/types` repeats the one after
 * `dist/lib`, so only that folder differs.
 */
declare module 'html2canvas/dist/lib/dom/node-parser' {
  export * from 'html2canvas/dist/types/dom/node-parser';
}
declare module 'html2canvas/dist/lib/render/canvas/canvas-renderer' {
  export * from 'html2canvas/dist/types/render/canvas/canvas-renderer';
}
declare module 'html2canvas/dist/lib/core/context' {
  export * from 'html2canvas/dist/types/core/context';
}
declare module 'html2canvas/dist/lib/css/layout/bounds' {
  export * from 'html2canvas/dist/types/css/layout/bounds';
}
declare module 'html2canvas/dist/lib/core/cache-storage' {
  export * from 'html2canvas/dist/types/core/cache-storage';
}
