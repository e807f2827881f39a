// The web build's page: the shared chunk leaves the scripts the first screen waits for
// and becomes a preload the app finds; nothing else in the page changes.
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  FIRST_SCREEN_FONTS,
  FIRST_SCREEN_IMAGES,
  TEXT_LANGUAGES,
  deferSharedChunkInPage,
} from './deferSharedChunk.mjs';

/**
 * A bare page with the scripts at the end of its body. It holds one closing head tag, which is
 * where the function under test inserts its links.
 */
const page = (scripts: string) =>
  `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`;
const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
/**
 * The shared chunk is recognised by its name: __common- followed by hex digits only, as 5650de is
 * here. The runtime's and the entry's names do not fit, so they stay scripts.
 */
const common = '<script src="/_expo/static/js/web/__common-5650de.js" defer></script>';
const entry = '<script src="/_expo/static/js/web/index-e793.js" defer></script>';

describe('deferSharedChunkInPage', () => {
  it('turns the shared chunk into a preload, keeps the runtime and entry in order, names the later code', () => {
    // No texts are passed, so neither a catalogue preload nor the meta tag naming the catalogues
    // may appear in the result.
    const out: string = deferSharedChunkInPage(page(runtime + common + entry), {
      preload: ['/_expo/static/js/web/App-12ab.js'],
      later: ['/_expo/static/js/web/signedInScreens-34cd.js'],
      images: ['/assets/assets/images/logo.5b60.png'],
      fonts: ['/assets/assets/fonts/web/Feather.1728.woff2'],
    });
    // Comparing the whole page also fixes the order of the links: shared chunk, app piece,
    // picture, font, then the later code's meta tag.
    expect(out).toBe(
      page(runtime + entry).replace(
        '</head>',
        '<link rel="preload" as="script" href="/_expo/static/js/web/__common-5650de.js" data-shared-chunk>' +
          '<link rel="preload" as="script" href="/_expo/static/js/web/App-12ab.js">' +
          '<link rel="preload" as="image" href="/assets/assets/images/logo.5b60.png">' +
          '<link rel="preload" as="font" type="font/woff2" href="/assets/assets/fonts/web/Feather.1728.woff2" crossorigin>' +
          '<meta name="verselight-later-code" content="/_expo/static/js/web/signedInScreens-34cd.js">' +
          '</head>',
      ),
    );
  });

  it('preloads the English catalogue and names every language\'s', () => {
    const out: string = deferSharedChunkInPage(page(runtime + common + entry), {
      texts: { en: '/js/en-1a.js', fr: '/js/fr-2b.js' },
    });
    // Without pictures, fonts or later pieces the two tags are neighbours. French appears in the
    // list only, as fr=/js/fr-2b.js, and gets no preload.
    expect(out).toContain(
      '<link rel="preload" as="script" href="/js/en-1a.js" data-texts>' +
        '<meta name="verselight-texts" content="en=/js/en-1a.js fr=/js/fr-2b.js">',
    );
  });

  it('knows the languages of the text catalogues', async () => {
    const { LANGUAGES } = await import('../src/texts/languages');
    // The order counts here too, not only the set of languages.
    expect([...TEXT_LANGUAGES]).toEqual([...LANGUAGES]);
  });

  it('leaves a page without a shared chunk as it is (the bare app, a build in one piece)', () => {
    const html = page(runtime + entry);
    // With no shared chunk to find, the function returns before it builds any link, so even the
    // pieces passed here are dropped.
    expect(deferSharedChunkInPage(html, { preload: ['/x.js'], later: ['/y.js'] })).toBe(html);
  });

  it('names first-screen pictures and fonts that exist (a renamed one would lose its preload unseen)', () => {
    const root = path.resolve(__dirname, '..');
    for (const name of FIRST_SCREEN_IMAGES) {
      // The name sits beside the result so that a failure tells which file is missing.
      expect([name, existsSync(path.join(root, 'assets', 'images', `${name}.png`))]).toEqual([
        name,
        true,
      ]);
    }
    for (const name of FIRST_SCREEN_FONTS) {
      expect([
        name,
        existsSync(path.join(root, 'assets', 'fonts', 'web', `${name}.woff2`)),
      ]).toEqual([name, true]);
    }
  });
});
