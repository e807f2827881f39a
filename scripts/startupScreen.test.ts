// The loading screen the web build puts in its page: once, over the app's root, with
// the app's own colours and sizes.
import { GRADIENT } from '../src/controls/gradient';
import { PHONE_COLUMN_WIDTH } from '../src/platform/appArea.web';
import { BACKDROP_COLORS } from '../src/platform/appColumn.web';
import { STARTUP_TEXTS } from '../src/texts/languages';
import { STARTUP_COLUMN_WIDTH, STARTUP_GRADIENT, withStartupScreen } from './startupScreen.mjs';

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
    expect(out.indexOf('<script src="/i.js" defer>')).toBeGreaterThan(
      out.indexOf('startup-screen"'),
    );
    expect(withStartupScreen(out, mark, STARTUP_TEXTS)).toBe(out);
  });

  it('leaves a page without the app root as it is', () => {
    const other = page.replace('<div id="root"></div>', '<main></main>');
    expect(withStartupScreen(other, mark, STARTUP_TEXTS)).toBe(other);
  });

  it("draws with the app's gradient, backdrop and column width", () => {
    expect(STARTUP_GRADIENT).toEqual([...GRADIENT.colors]);
    expect(STARTUP_GRADIENT).toEqual([...BACKDROP_COLORS]);
    expect(GRADIENT.start).toEqual({ x: 0, y: 0 });
    expect(GRADIENT.end).toEqual({ x: 1, y: 1 });
    expect(STARTUP_COLUMN_WIDTH).toBe(PHONE_COLUMN_WIDTH);
  });

  it("says the app could not be loaded in the app's start-up texts, every language's", () => {
    const out: string = withStartupScreen(page, mark, STARTUP_TEXTS);
    for (const [lang, texts] of Object.entries(STARTUP_TEXTS)) {
      expect(out).toContain(
        `<div lang="${lang}"><p>${texts.loadFailed}</p><a href="">${texts.tryAgain}</a></div>`,
      );
    }
  });
});
