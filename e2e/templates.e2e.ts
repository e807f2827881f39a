// The template layouts in Chromium, on the template gallery: geometry of the layouts'
// elements from their boxes, and a screenshot of every layout.
import type { Page } from 'playwright-core';

import { TEMPLATE_LIST } from '../src/templates/catalogue';
import { appInBrowser, newPhone, screenshot } from './harness';

/**
 * The browser and the app are read from suite inside openLayout, while a test runs, and not when
 * the module loads.
 */
const suite = appInBrowser();

/**
 * The fixed numbers in the tests derive from this width: 0.75 W is 310.5, 0.1 W is 41.4.
 */
const W = 414;

/** Opens the gallery with the card alone on a 414 × 896 window, laid out and faded in. */
async function openLayout(
  query: Record<string, string>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhone(suite.browser, { width: W, height: 896 });
  // The query is spread last, so a test can add keys or replace the first two. URLSearchParams
  // also encodes the spaces in template names: "Bottom Block" becomes Bottom+Block.
  const search = new URLSearchParams({ dev: 'templates', bare: '1', ...query });
  await page.goto(`${suite.app.url}/?${search}`);
  await page.getByTestId('card').waitFor();
  // Text set in a fallback font has other widths and line breaks, so boxes measured before the
  // fonts are ready could be wrong.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  return { page, close: () => context.close() };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Gives the rectangle as drawn, transforms included, in page coordinates. Tests therefore subtract
 * or add the card's own x and y. An element that is missing or not visible ends in an error and
 * never in a box of zeros.
 */
async function box(page: Page, testID: string): Promise<Box> {
  const b = await page.getByTestId(testID).first().boundingBox();
  if (!b) throw new Error(`${testID} has no box`);
  return b;
}

/** The element's own layout box, before any transform, relative to the card. */
async function layoutBox(page: Page, testID: string): Promise<Box> {
  // Offset sizes ignore transforms, which a tilted element needs: a 248.4 × 257.6 print turned by
  // 5° has a bounding rectangle about 270 wide, so box() would report the wrong width.
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const card = document.querySelector('[data-testid="card"]') as HTMLElement;
    const c = card.getBoundingClientRect();
    let x = el.offsetLeft;
    let y = el.offsetTop;
    let parent = el.offsetParent as HTMLElement | null;
    // Each offset counts from the nearest offsetParent only, so the offsets of the ancestors are
    // added up until the card is reached. The contains test also ends the walk when an
    // offsetParent lies outside the card.
    while (parent && parent !== card && card.contains(parent)) {
      x += parent.offsetLeft;
      y += parent.offsetTop;
      parent = parent.offsetParent as HTMLElement | null;
    }
    void c;
    return { x, y, width: el.offsetWidth, height: el.offsetHeight };
  }, testID);
}

/**
 * Returns the computed value, not the one written in the style: colours come back as rgb(...) and
 * a 2D transform as matrix(...), the forms the tests compare and parse.
 */
async function css(page: Page, testID: string, property: string): Promise<string> {
  return page.evaluate(
    ([id, prop]) =>
      getComputedStyle(document.querySelector(`[data-testid="${id}"]`) as Element).getPropertyValue(
        prop,
      ),
    [testID, property] as const,
  );
}

/**
 * The first two matrix entries are the cosine and sine of the angle times the scale, so atan2
 * gives the angle whatever the uniform scale. For 5° they are about 0.996 and 0.087. "none" has no
 * matrix and counts as 0.
 */
function rotationDegrees(matrix: string): number {
  const m = /matrix\(([^)]+)\)/.exec(matrix);
  if (!m) return 0;
  const [a, b] = m[1].split(',').map(Number);
  return (Math.atan2(b, a) * 180) / Math.PI;
}

/**
 * The default tolerance leaves space for whole-pixel rounding: offsetWidth reports 248 for a width
 * of 248.4. Values that layout does not round are checked with a tighter one.
 */
const near = (actual: number, expected: number, tolerance = 0.75) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);

describe('layout geometry', () => {
  it('"Bottom Block" fills the lowest third with the block', async () => {
    const { page, close } = await openLayout({ template: 'Bottom Block' });
    const card = await box(page, 'card');
    const block = await box(page, 'block');
    // On a card 736 high the block is 245.3 high and starts 490.7 below the card's top.
    near(block.height, card.height / 3);
    near(block.y, card.y + (2 * card.height) / 3);
    near(block.width, card.width);
    expect(await css(page, 'block', 'background-color')).toBe('rgb(34, 34, 34)');
    await close();
  });

  it('"Silhouette" puts a 0.75 W square photo box 0.1 W below the top', async () => {
    const { page, close } = await openLayout({ template: 'Silhouette' });
    const card = await box(page, 'card');
    const photo = await box(page, 'photo-box');
    near(photo.width, 310.5);
    near(photo.height, 310.5);
    near(photo.y - card.y, 41.4);
    near(photo.x - card.x, (card.width - 310.5) / 2);
    await close();
  });

  // Each row holds the tag, the font size and the keyword's top relative to the block. The size
  // does not simply shrink with length: the 20-character phrase gets the same 52.25 as the
  // 8-letter "Mountain", while the 12-letter "Architecture" gets 30.4.
  it.each([
    ['Mountain', 55 * 0.95, -50],
    ['Landscapes', 45 * 0.95, -40],
    ['Architecture', 32 * 0.95, -30],
    ['a long search phrase', 55 * 0.95, -50],
  ])('"Keyword" draws %s at its size, standing above the block', async (tag, size, top) => {
    const { page, close } = await openLayout({ template: 'Keyword', tag });
    const block = await box(page, 'block');
    const keyword = await box(page, 'keyword');
    near(keyword.y - block.y, top);
    near(keyword.x - block.x, 20);
    near(parseFloat(await css(page, 'keyword', 'font-size')), size, 0.01);
    // textContent does not see a CSS text-transform, so this holds only if the text itself is in
    // capitals.
    expect(await page.getByTestId('keyword').textContent()).toBe(tag.toUpperCase());
    await close();
  });

  it('"Photo Print" tilts a 60 % × 35 % print at 18 % by 5°', async () => {
    const { page, close } = await openLayout({ template: 'Photo Print' });
    const card = await box(page, 'card');
    // Position and size come from the untransformed box, and the tilt is checked separately from
    // the matrix.
    const print = await layoutBox(page, 'print');
    near(print.width, 0.6 * card.width);
    near(print.height, 0.35 * card.height);
    near(print.y, 0.18 * card.height);
    near(print.x, 0.2 * card.width);
    near(rotationDegrees(await css(page, 'print', 'transform')), 5, 0.01);
    near(rotationDegrees(await css(page, 'frame', 'transform')), 5, 0.01);
    const frame = await layoutBox(page, 'frame');
    near(frame.width, 0.9 * card.width);
    near(frame.height, 0.6 * card.height);
    near(frame.y, 0.05 * card.height);
    await close();
  });

  it('"Square Block Overlay" spans its inverted box from 55 % to 95 % with swapped colours', async () => {
    const { page, close } = await openLayout({ template: 'Square Block Overlay' });
    const card = await box(page, 'card');
    const inverted = await box(page, 'inverted-box');
    near(inverted.x - card.x, 0.55 * card.width);
    // The right edge is checked instead of the width: on a 414-wide card the box runs from 227.7
    // to 393.3.
    near(inverted.x + inverted.width - card.x, 0.95 * card.width);
    near(inverted.y - card.y, 0.2 * card.height);
    const photo = await box(page, 'photo-box');
    // The photo ends at 65 % while the inverted box starts at 55 %, so horizontally the two
    // overlap by a tenth of the card's width, 41.4.
    near(photo.x + photo.width - card.x, 0.65 * card.width);
    // "black": a white box with text in the block colour on the block colour.
    expect(await css(page, 'inverted-box', 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, 'quote-text', 'color')).toBe('rgb(34, 34, 34)');
    expect(await css(page, 'layout-SquareBlockOverlayTemplate', 'background-color')).toBe(
      'rgb(34, 34, 34)',
    );
    await close();
  });

  it('"Inset Right Square" has a 372.6 × 248.4 photo box and text 41.4 from the left', async () => {
    const { page, close } = await openLayout({ template: 'Inset Right Square' });
    const card = await box(page, 'card');
    // The numbers below are fixed points that hold only for a card of this width: 372.6 is 0.9 W,
    // 248.4 is 0.6 W and 165.6 is 0.4 W.
    near(card.width, W);
    const photo = await box(page, 'photo-box');
    near(photo.width, 372.6);
    near(photo.height, 248.4);
    near(photo.x - card.x, 41.4);
    near(photo.y - card.y, 0);
    const quote = await box(page, 'quote-text');
    const author = await box(page, 'author-line');
    near(quote.x - card.x, 41.4);
    near(author.x - card.x, 41.4);
    const area = await box(page, 'text-area');
    near(area.height, 165.6);
    await close();
  });

  it('"Square Side By Side" centres a short quotation in the right half, the author at its inner left edge', async () => {
    const { page, close } = await openLayout({ template: 'Square Side By Side', quote: 'tiny' });
    const card = await box(page, 'card');
    const area = await box(page, 'text-area');
    near(area.x - card.x, card.width / 2);
    near(area.width, card.width / 2);
    const quote = await box(page, 'quote-text');
    // The centring check below means something only if the text is narrower than the space it has.
    // On a 207-wide area the quotation must stay under 147.
    expect(quote.width).toBeLessThan(area.width - 40 - 20);
    near(quote.x + quote.width / 2, area.x + area.width / 2, 1);
    near((await box(page, 'author-line')).x, area.x + 20);
    await close();
  });

  it('"Square Circle and Block" keeps a 200-point circle 30 below the top', async () => {
    const { page, close } = await openLayout({ template: 'Square Circle and Block' });
    const card = await box(page, 'card');
    const circle = await box(page, 'circle');
    near(circle.width, 200);
    near(circle.height, 200);
    near(circle.y - card.y, 30);
    near(circle.x - card.x, (card.width - 200) / 2);
    // Half of the 200-point side, which is what makes the square box a circle.
    expect(await css(page, 'circle', 'border-top-left-radius')).toBe('100px');
    const panel = await box(page, 'panel');
    near(panel.width, 0.4 * card.width);
    near(panel.y - card.y, 0.15 * card.height);
    await close();
  });
});

describe('without an active quotation', () => {
  it('"Square Block Overlay" keeps its box, 32 high', async () => {
    const { page, close } = await openLayout({ template: 'Square Block Overlay', quote: 'none' });
    // The height comes from the box itself, since the next check shows that no quotation text is
    // drawn in it.
    near((await box(page, 'inverted-box')).height, 32);
    expect(await page.getByTestId('quote-text').count()).toBe(0);
    await close();
  });

  it('"Keyword" stands its keyword on the bottom edge, cut off by the card', async () => {
    const { page, close } = await openLayout({ template: 'Keyword', quote: 'none', tag: 'Sky' });
    const card = await box(page, 'card');
    const block = await box(page, 'block');
    // The block collapses to nothing on the card's bottom edge. The keyword keeps its offset of
    // -50 from the block's top, so it starts 50 above that edge.
    near(block.height, 0);
    near(block.y, card.y + card.height);
    near((await box(page, 'keyword')).y, card.y + card.height - 50);
    await close();
  });
});

describe('every layout', () => {
  // The tests are generated from the catalogue when the module loads, so a template added there
  // gets its own test. The name selects the layout in the URL, the key names the screenshot.
  it.each(TEMPLATE_LIST.map((t) => [t.name, t.key] as const))(
    '"%s" draws photo, colours and text',
    async (name, key) => {
      const { page, close } = await openLayout({
        template: name,
        quote: 'medium',
        tag: 'Mountain',
      });
      // This wait fails the test if no quotation text appears. first() is needed because a locator
      // that matches several elements makes waitFor throw.
      await page.getByTestId('quote-text').first().waitFor();
      await screenshot(page, `template-${key.toLowerCase()}`);
      await close();
    },
  );
});

describe('fonts in the browser', () => {
  it('draws the quotation and author line in every catalogue font, never a fallback', async () => {
    const { page, close } = await openLayout({ template: 'Bottom Block', quote: 'medium' });
    const drawn: { name: string; quote: string; author: string; loaded: boolean }[] = [];
    // Only the index goes to the page, which looks up the font in its own list. The gallery's
    // first template must therefore offer the same fonts in the same order as TEMPLATE_LIST[0].
    for (let i = 0; i < TEMPLATE_LIST[0].available_fonts.length; i++) {
      drawn.push(
        await page.evaluate(async (index) => {
          const g = (
            window as unknown as {
              __templateGallery: {
                store: { dispatch(a: unknown): void };
                templates: { available_fonts: { name: string }[] }[];
              };
            }
          ).__templateGallery;
          const font = g.templates[0].available_fonts[index];
          g.store.dispatch({ type: 'set_font', payload: font });
          // A timeout set in an animation frame runs after that frame's style and layout, by which
          // time the new font has been requested. Without it, document.fonts.ready could already
          // be resolved from the font before.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          await document.fonts.ready;
          // The browser quotes a family in its computed style only where the name needs it.
          const family = (id: string) =>
            getComputedStyle(
              document.querySelector(`[data-testid="${id}"]`) as Element,
            ).fontFamily.replace(/^"|"$/g, '');
          // The computed family tells only which font was asked for, even while a fallback is
          // drawn. So a registered face of that name must also have loaded, and a family without
          // any face gives false.
          const faces = [...document.fonts].filter(
            (f) => f.family.replace(/^"|"$/g, '') === font.name,
          );
          return {
            name: font.name,
            quote: family('quote-text'),
            author: family('author-line'),
            loaded: faces.some((f) => f.status === 'loaded'),
          };
        }, i),
      );
    }
    for (const d of drawn) {
      // All fonts are collected first and compared as whole objects, so a failure shows the font's
      // name with what differs.
      expect(d).toEqual({ name: d.name, quote: d.name, author: d.name, loaded: true });
    }
    await close();
  });
});

describe('quotation marks in every font', () => {
  // The layouts put the quotation between straight double quotes. A font whose
  // straight quote is drawn as a curly closing one opens every quotation with ”.
  it('never draws the straight double quote as the closing curly mark', async () => {
    const { page, close } = await openLayout({ template: 'Bottom Block', quote: 'medium' });
    const marks = await page.evaluate(async () => {
      const g = (
        window as unknown as {
          __templateGallery: { templates: { available_fonts: { name: string }[] }[] };
        }
      ).__templateGallery;
      const names = g.templates[0].available_fonts.map((f) => f.name);
      // A canvas draws with a fallback when a font is not loaded yet, and would then compare the
      // wrong shapes. The text argument makes sure the faces that hold these three marks are the
      // ones loaded.
      await Promise.all(names.map((n) => document.fonts.load(`80px "${n}"`, '"\u201C\u201D')));
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 160;
      const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      // Turns one mark into 25,600 coverage values from 0 to 1, one for each pixel. The marks are
      // drawn at the same anchor and size, so two results can be compared pixel by pixel. The
      // canvas is shared, hence the clearing first.
      const ink = (family: string, mark: string) => {
        ctx.clearRect(0, 0, 160, 160);
        ctx.font = `100px "${family}"`;
        ctx.textBaseline = 'middle';
        ctx.textAlign = 'center';
        ctx.fillText(mark, 80, 80);
        const data = ctx.getImageData(0, 0, 160, 160).data;
        // Every fourth byte is the alpha value. The text is drawn in the default black, so the
        // colour bytes would not tell ink from cleared canvas.
        return Array.from({ length: 160 * 160 }, (_, i) => data[i * 4 + 3] / 255);
      };
      // Adds up the differences over all pixels: 0 for identical drawings, growing with the ink
      // that does not overlap.
      const distance = (a: number[], b: number[]) =>
        a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0);
      return names.map((name) => {
        const straight = ink(name, '"');
        return {
          name,
          toOpening: distance(straight, ink(name, '\u201C')),
          toClosing: distance(straight, ink(name, '\u201D')),
        };
      });
    });
    // Much nearer to ” than to “ means the font draws " as ”. (Handwriting fonts may draw
    // " and “ as the same two ticks, which reads well at both ends.)
    const curly = marks.filter((m) => m.toClosing < 0.4 * m.toOpening).map((m) => m.name);
    // With a distance of 1000 to the opening mark, 300 to the closing one puts a font on this list
    // and 500 does not. Comparing names makes a failure say which fonts are concerned.
    expect(curly).toEqual([]);
    await page.evaluate(async () => {
      const g = (
        window as unknown as {
          __templateGallery: {
            store: { dispatch(a: unknown): void };
            templates: { available_fonts: { name: string }[] }[];
          };
        }
      ).__templateGallery;
      const font = g.templates[0].available_fonts.find((f) => f.name === 'OldStyle 1 HPLHS');
      g.store.dispatch({ type: 'set_font', payload: font });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await document.fonts.ready;
    });
    await screenshot(page, 'template-font-oldstyle');
    await close();
  });
});

describe('gestures in the browser', () => {
  async function translation(
    page: Page,
    testID: string,
  ): Promise<{ x: number; y: number; scale: number }> {
    // The last two matrix entries are the shift in pixels, and the length of the first two is the
    // scale. An element without a transform counts as unmoved at scale 1.
    const matrix = await css(page, testID, 'transform');
    const m = /matrix\(([^)]+)\)/.exec(matrix);
    if (!m) return { x: 0, y: 0, scale: 1 };
    const [a, b, , , e, f] = m[1].split(',').map(Number);
    return { x: e, y: f, scale: Math.hypot(a, b) };
  }

  it('drags the quotation block with the mouse and pinches it with two fingers within 0.5 to 2', async () => {
    const { page, close } = await openLayout({ template: 'Moveable Block' });
    const start = await box(page, 'gesture-block');
    // The block is grabbed 20 inside its corner and let go at +50, -40 from it, which makes the
    // expected shift 30, -60.
    await page.mouse.move(start.x + 20, start.y + 20);
    await page.mouse.down();
    await page.mouse.move(start.x + 50, start.y - 40, { steps: 5 });
    await page.mouse.up();
    expect(await translation(page, 'gesture-block')).toMatchObject({ x: 30, y: -60, scale: 1 });

    // The mouse is a single pointer, so the two fingers are sent as raw touch events through the
    // browser's protocol.
    const cdp = await page.context().newCDPSession(page);
    // start was measured before the drag, so the pinch centre has to follow the block by 30 and
    // -60.
    const cx = start.x + start.width / 2 + 30;
    const cy = start.y + start.height / 2 - 60;
    // spread is half the distance between the fingers. dy moves both alike, which gives a move
    // event without changing that distance.
    const fingers = (spread: number, dy = 0) => [
      { x: cx - spread, y: cy + dy, id: 1 },
      { x: cx + spread, y: cy + dy, id: 2 },
    ];
    const touch = async (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number; id: number }[],
    ) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      // Touch moves reach the page with the next frame.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
    };
    const pinch = async (from: number, to: number) => {
      await touch('touchStart', fingers(from));
      // The fingers land one after the other: the first move of both gives the starting distance.
      await touch('touchMove', fingers(from, 1));
      // Four equal steps: from 20 to 30 the spread goes through 22.5, 25 and 27.5.
      for (let i = 1; i <= 4; i++)
        await touch('touchMove', fingers(from + ((to - from) * i) / 4, 1));
      await touch('touchEnd', []);
    };
    // Each pinch multiplies the scale the one before left behind. 30 / 20 gives 1.5, then 80 / 20
    // would give 6 and stops at 2, and 5 / 60 would give about 0.17 and stops at 0.5.
    await pinch(20, 30);
    near((await translation(page, 'gesture-block')).scale, 1.5, 0.01);
    await pinch(20, 80);
    near((await translation(page, 'gesture-block')).scale, 2, 0.001);
    await pinch(60, 5);
    near((await translation(page, 'gesture-block')).scale, 0.5, 0.001);
    await close();
  });

  it('pans the photo with the mouse up to its boundary, and keeps it there when the colours change', async () => {
    // A 4 : 3 photo in the upper two thirds of a 414 × 736 card: 654 wide, 120 of room each way.
    const { page, close } = await openLayout({ template: 'Bottom Block' });
    const layer = await box(page, 'photo-layer');
    const photo = await box(page, 'photo-image-box');
    // The photo is exactly as high as its layer, so it has no room to move vertically. That is why
    // the 30 downwards in the first drag leaves y at 0.
    near(photo.height, layer.height);
    const room = (photo.width - layer.width) / 2;
    await page.mouse.move(layer.x + 100, layer.y + 100);
    await page.mouse.down();
    await page.mouse.move(layer.x + 160, layer.y + 130, { steps: 4 });
    await page.mouse.up();
    expect(await translation(page, 'photo-image-box')).toMatchObject({ x: 60, y: 0 });
    await page.mouse.move(layer.x + 100, layer.y + 100);
    await page.mouse.down();
    // The pan carries on from 60, so another 200 would reach 260. It has to stop at room, about
    // 120.
    await page.mouse.move(layer.x + 300, layer.y + 100, { steps: 4 });
    await page.mouse.up();
    near((await translation(page, 'photo-image-box')).x, room, 0.01);
    await page.evaluate(() => {
      const g = (
        window as unknown as { __templateGallery: { store: { dispatch(a: unknown): void } } }
      ).__templateGallery;
      g.store.dispatch({
        type: 'set_color',
        payload: { name: 'sand', color: '#E0D7C8', font_color: '#6E6555' },
      });
    });
    // This is the payload's #E0D7C8 in computed form. Checking it first shows that the new colours
    // are drawn, so the pan below is read after the change.
    expect(await css(page, 'block', 'background-color')).toBe('rgb(224, 215, 200)');
    near((await translation(page, 'photo-image-box')).x, room, 0.01);
    await close();
  });
});
