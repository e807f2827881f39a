// Development-only screens, shown instead of the app when the DEV_TOOLS setting
// is on and the page is opened with ?dev=<name>. Each entry loads its screen lazily.
import type React from 'react';

type Screens = typeof import('../app/signedInScreens');
const screen = (name: Exclude<keyof Screens, 'getPhotoLibrary'>) => () =>
  import('../app/signedInScreens').then((screens) => ({ default: screens[name] }));

export const DEV_SCREENS: Record<string, () => Promise<{ default: React.ComponentType }>> = {
  // The home screen and the routes above it, without signing in.
  home: screen('Routes'),
  // Quote retrieval on a sample photo under the labelling overlay, and the saved-picture popup.
  pipeline: screen('PipelineDevScreen'),
  // The canvas over a sample photo and quotation (benchmarks, capture checks).
  canvas: screen('CanvasDevScreen'),
  // Every template layout with sample photos and quotations.
  templates: screen('TemplateGallery'),
};
