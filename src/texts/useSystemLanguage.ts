// The app's language follows the system's: when the app is shown again (or the browser
// says its languages changed) and the first of the device's languages that has a
// catalogue is another one, that catalogue loads and the app is drawn again in it.
import { useEffect, useState } from 'react';

import { whenLanguageMayHaveChanged } from '../platform/systemLanguage';
import { activeLanguage, type Language } from './languages';
import { loadTexts, textsLanguage } from './load';

/** The language of the texts in place, changing when the system's changes. */
export function useSystemLanguage(): Language | undefined {
  const [language, setLanguage] = useState(textsLanguage);
  useEffect(() => {
    let shown = true;
    const stop = whenLanguageMayHaveChanged(() => {
      const wanted = activeLanguage();
      if (wanted === textsLanguage()) return;
      // A catalogue that cannot be fetched now leaves the texts as they are; the next
      // time the app is shown, it is tried again.
      loadTexts(wanted).then(
        (inPlace) => {
          if (shown) setLanguage(inPlace);
        },
        () => undefined,
      );
    });
    return () => {
      shown = false;
      stop();
    };
  }, []);
  return language;
}
