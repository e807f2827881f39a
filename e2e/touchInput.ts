// Real touches for a page in phone emulation, sent through the browser's input protocol
// (Input.dispatchTouchEvent) as a phone's touch screen sends them: one event after the
// other, with no wait in between, so the browser folds, delays and orders them as it
// does for a finger on glass. Gestures wait for the page to have read them all.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export interface TouchInput {
  /** One finger from `from` to `to` in `steps` moves, then lifted. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** Two fingers either side of `centre`, along the x axis, from `fromGap` apart to `toGap`. */
  pinch(centre: Point, fromGap: number, toGap: number, steps?: number): Promise<void>;
}

/** Two animation frames and a turn of the event loop: every delivered touch has been read. */
export async function touchesRead(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

export async function touchInput(page: Page): Promise<TouchInput> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: TouchType, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  return {
    async drag(from, to, steps = 8) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        const f = i / steps;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f },
        ]);
      }
      await send('touchEnd', []);
      await touchesRead(page);
    },
    async pinch(centre, fromGap, toGap, steps = 8) {
      const fingers = (gap: number) => [
        { x: centre.x - gap / 2, y: centre.y },
        { x: centre.x + gap / 2, y: centre.y },
      ];
      await send('touchStart', fingers(fromGap));
      for (let i = 1; i <= steps; i++)
        await send('touchMove', fingers(fromGap + ((toGap - fromGap) * i) / steps));
      await send('touchEnd', []);
      await touchesRead(page);
    },
  };
}
