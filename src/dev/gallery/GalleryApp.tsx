// The template gallery as a top view of its own, for builds that show nothing else
// (screenshots of the layouts, their benchmarks): the store, the fonts and the gallery.
import React, { useState } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/state';
import { useAppFonts } from '@/templates/fonts';
import TemplateGallery from './TemplateGallery';

export default function GalleryApp() {
  const [store] = useState(createAppStore);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <Provider store={store}>
      <TemplateGallery />
    </Provider>
  );
}
