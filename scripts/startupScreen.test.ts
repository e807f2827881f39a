// The loading screen the web build puts in its page: once, over the app's root, with
// the app's own colours and sizes.
import { GRADIENT } from '../src/controls/gradient';
import { PHONE_COLUMN_WIDTH } from '../src/platform/appArea.web';
import { BACKDROP_COLORS } from '../src/platform/appColumn.web';
import { STARTUP_TEXTS } from '../src/texts/languages';
import { loginOffsets } from '../src/accounts/LoginLayout';
import { SIGNED_IN_KEY } from '../src/platform/sessionHint.web';
import { de } from '../src/texts/de';
import { en } from '../src/texts/en';
import { es } from '../src/texts/es';
import { fr } from '../src/texts/fr';
import {
  STARTUP_CHOICE_SCRIPT,
  STARTUP_COLUMN_WIDTH,
  STARTUP_GRADIENT,
  STARTUP_LOGO_TOP,
  STARTUP_SIGNED_IN_KEY,
  termsMarkup,
  withStartupScreen,
} from './startupScreen.mjs';

/**
 * The root must be spelled exactly this way, because withStartupScreen looks for that literal text
 * and hands back a page without it. The deferred script after it gives the order check below
 * something to compare with.
 */
const page =
  '<html><head><title>t</title></head><body><div id="root"></div><script src="/i.js" defer></script></body></html>';
const mark = 'data:image/png;base64,AAAA';

describe('withStartupScreen', () => {
  it('puts the screen right after the root and its styles in the head, once', () => {
    const out: string = withStartupScreen(page, mark, STARTUP_TEXTS);
    expect(out.indexOf('<style id="startup-screen-style">')).toBeLessThan(out.indexOf('</head>'));
    expect(out).toContain(
      '<div id="root"></div><div id="startup-screen" data-testid="startup-screen">',
    );
    expect(out).toContain(`<img alt="" aria-hidden="true" src="${mark}"`);
    // Without scripts the page's own message shows instead.
    expect(out).toContain('<noscript><style>#startup-screen{display:none}</style></noscript>');
    // The closing quote in the search text matters: it passes over the style's id
    // "startup-screen-style" and the "#startup-screen" selectors in the head, so the position
    // found is that of the div in the body.
    expect(out.indexOf('<script src="/i.js" defer>')).toBeGreaterThan(
      out.indexOf('startup-screen"'),
    );
    // A second pass finds the id already in the page and returns the same string, so the screen is
    // not stacked twice.
    expect(withStartupScreen(out, mark, STARTUP_TEXTS)).toBe(out);
  });

  it('leaves a page without the app root as it is', () => {
    // The root is looked for before either replacement is made, so the head gains no styles here
    // either.
    const other = page.replace('<div id="root"></div>', '<main></main>');
    expect(withStartupScreen(other, mark, STARTUP_TEXTS)).toBe(other);
  });

  it("draws with the app's gradient, backdrop and column width", () => {
    expect(STARTUP_GRADIENT).toEqual([...GRADIENT.colors]);
    expect(STARTUP_GRADIENT).toEqual([...BACKDROP_COLORS]);
    // Corner to corner is what the page's angle, 90deg + atan2(height, width), reproduces: a
    // square gives 90 + 45 = 135deg, the plain fallback, and a box of 300 by 400 about 143deg.
    expect(GRADIENT.start).toEqual({ x: 0, y: 0 });
    expect(GRADIENT.end).toEqual({ x: 1, y: 1 });
    expect(STARTUP_COLUMN_WIDTH).toBe(PHONE_COLUMN_WIDTH);
  });

  it("says the app could not be loaded in the app's start-up texts, every language's", () => {
    const out: string = withStartupScreen(page, mark, STARTUP_TEXTS);
    // The page carries the message in every language at once and its styles pick one by the html
    // lang, so each must be found in the same output.
    for (const [lang, texts] of Object.entries(STARTUP_TEXTS)) {
      expect(out).toContain(
        `<div lang="${lang}"><p>${texts.loadFailed}</p><a href="">${texts.tryAgain}</a></div>`,
      );
    }
  });

  describe('the sign-in screen where no one is signed in', () => {
    const terms = {
      en: en.login.terms,
      fr: fr.login.terms,
      de: de.login.terms,
      es: es.login.terms,
    };
    // The logo's address is used as given; the pattern for the build's hashed file names applies
    // only in addStartupScreen, so a short name will do.
    const signIn = { logoSrc: '/assets/assets/images/logo.e36b.png', terms };

    it('is chosen in the head, before anything is drawn, by the mark the app keeps', () => {
      const out: string = withStartupScreen(page, mark, STARTUP_TEXTS, signIn);
      const script = `<script>${STARTUP_CHOICE_SCRIPT}</script>`;
      // This check has to come with the next one: a missing script gives -1, which would also
      // count as before the head's end.
      expect(out.indexOf(script)).toBeGreaterThan(-1);
      expect(out.indexOf(script)).toBeLessThan(out.indexOf('</head>'));
      // The script holds its own copy of the key. If the two drifted apart, a signed-in reader
      // would be shown the sign-in picture.
      expect(STARTUP_SIGNED_IN_KEY).toBe(SIGNED_IN_KEY);
      expect(STARTUP_LOGO_TOP).toBe(loginOffsets().logoTop);
      // Without it, the loading screen alone, as before.
      expect(withStartupScreen(page, mark, STARTUP_TEXTS)).not.toContain('<script>');
    });

    // The script sets the attribute only when the key is missing. A stored mark and a throwing
    // storage both leave it unset, which the test reads as "loading".
    it.each([
      [{}, 'sign-in'],
      [{ 'verselight-signed-in': '1' }, 'loading'],
      ['refused', 'loading'],
    ])('the choice with storage %j: %s', (storage, expected) => {
      const attributes = new Map<string, string>();
      const localStorage =
        storage === 'refused'
          ? {
              getItem: () => {
                throw new Error('SecurityError');
              },
            }
          : { getItem: (key: string) => (storage as Record<string, string>)[key] ?? null };
      const document = {
        documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
      };
      new Function('localStorage', 'document', STARTUP_CHOICE_SCRIPT)(localStorage, document);
      expect(attributes.get('data-first-screen') ?? 'loading').toBe(expected);
    });

    it("draws each language's terms line with its links, hidden from screen readers", () => {
      const out: string = withStartupScreen(page, mark, STARTUP_TEXTS, signIn);
      expect(out).toContain(
        '<div class="signin" data-testid="startup-screen-sign-in" aria-hidden="true">',
      );
      // The expected text is built with termsMarkup itself, so this proves only that each line is
      // placed under its language; the literal case below checks the markup.
      for (const [lang, message] of Object.entries(terms))
        expect(out).toContain(`<div dir="auto" data-lang="${lang}">${termsMarkup(message)}</div>`);
      expect(out).toContain(
        '<div class="logo"><img alt="" src="/assets/assets/images/logo.e36b.png"></div>',
      );
      // The split keeps the tagged pieces, and only their inner text is escaped: "A & B" becomes
      // "A &amp; B" inside a span, while the no-break space passes through unchanged.
      expect(termsMarkup('Read <terms>A & B</terms>\u00A0and <privacy><b></privacy>.')).toBe(
        'Read <span class="link">A &amp; B</span>\u00A0and <span class="link">&lt;b&gt;</span>.',
      );
    });
  });
});
