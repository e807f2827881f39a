// What the app shows once signed in (the route tree: home, settings, canvas), and the
// development screens made of the same pieces, as one piece of code loaded on demand.
// Split further, the pieces would share the navigation library, the templates and the
// store's helpers, and the bundler would move what they share into the start-up script
// that draws the loading screen.
export { default as Routes } from './Routes';
export { default as PipelineDevScreen } from '../dev/PipelineDevScreen';
export { default as CanvasDevScreen } from '../dev/CanvasDevScreen';
export { default as TemplateGallery } from '../dev/gallery/TemplateGallery';
// The photo library the album reads, for the development hooks (they reach it from here,
// so that it loads with these screens and not at start-up).
export { getPhotoLibrary } from '../platform/photoLibrary';
