// Measuring screens of the web app relative to its column, so a layout in a wide
// window can be compared with the same screen in a phone-sized one. A screen joins
// the checks with a function that opens it and the test ids of what to measure:
//
//   const pair = await wideAndPhone(browser, openCanvas);
//   await expectCentredColumn(pair.wide.page, 430);
//   await expectPhoneLayout(pair, { card: 'canvas-card', drawer: 'drawer' });
//   await pair.close();
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { newPhone } from './harness';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A window wider than any phone, and a phone window as wide as the app's column. */
export const WIDE_WINDOW = { width: 1440, height: 900 };
export const COLUMN_PHONE = { width: 430, height: 900 };

/** Where the app's column is in the window. */
export async function columnBox(page: Page): Promise<Box> {
  const box = await page.getByTestId('app-column').boundingBox();
  if (!box) throw new Error('the app column is not on screen');
  return box;
}

/** The element's box with the column's top-left corner as origin. */
export async function boxInColumn(page: Page, target: Locator | string): Promise<Box> {
  const locator = typeof target === 'string' ? page.getByTestId(target) : target;
  const [column, box] = await Promise.all([columnBox(page), locator.boundingBox()]);
  if (!box) throw new Error(`${String(target)} is not on screen`);
  return { x: box.x - column.x, y: box.y - column.y, width: box.width, height: box.height };
}

/** An element to measure: its test id, or how to find it in a page. */
export type Target = string | ((page: Page) => Locator);

/** Boxes, relative to the column, of named elements. */
export async function layoutInColumn(
  page: Page,
  targets: Record<string, Target>,
): Promise<Record<string, Box>> {
  const out: Record<string, Box> = {};
  for (const [name, target] of Object.entries(targets)) {
    out[name] = await boxInColumn(page, typeof target === 'function' ? target(page) : target);
  }
  return out;
}

/**
 * Waits until the element stops moving (a slide, an opening scale, the re-layout
 * after a resize): three reads of its box in a row agree.
 */
export async function steady(page: Page, target: Target, timeoutMs = 5000): Promise<void> {
  const locator = typeof target === 'string' ? page.getByTestId(target) : target(page);
  const end = Date.now() + timeoutMs;
  let last = '';
  let same = 0;
  while (same < 2) {
    if (Date.now() > end) throw new Error(`${String(target)} kept moving`);
    await page.waitForTimeout(60);
    const now = JSON.stringify(await locator.boundingBox());
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** Sub-pixel layout differs by a hair between window sizes; more is a real difference. */
export function expectSameBoxes(
  actual: Record<string, Box>,
  expected: Record<string, Box>,
  tolerance = 0.5,
): void {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  const off: string[] = [];
  for (const [name, want] of Object.entries(expected)) {
    const got = actual[name];
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      if (Math.abs(got[key] - want[key]) > tolerance) {
        off.push(`${name}.${key}: ${got[key]} instead of ${want[key]}`);
      }
    }
  }
  expect(off).toEqual([]);
}

/** The column centred in the window, full height, at most `width` wide. */
export async function expectCentredColumn(page: Page, width: number): Promise<Box> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const column = await columnBox(page);
  expect(column.width).toBeCloseTo(width, 1);
  expect(column.height).toBeCloseTo(viewport.height, 1);
  expect(column.y).toBeCloseTo(0, 1);
  expect(column.x).toBeCloseTo((viewport.width - width) / 2, 1);
  return column;
}

export interface WindowPair {
  wide: { context: BrowserContext; page: Page };
  phone: { context: BrowserContext; page: Page };
  close(): Promise<void>;
}

/** The same screen opened in the wide window and in the 430-wide phone window. */
export async function wideAndPhone(
  browser: Browser,
  open: (page: Page) => Promise<void>,
): Promise<WindowPair> {
  const wide = await newPhone(browser, WIDE_WINDOW);
  await open(wide.page);
  const phone = await newPhone(browser, COLUMN_PHONE);
  await open(phone.page);
  return {
    wide,
    phone,
    close: async () => {
      await wide.context.close();
      await phone.context.close();
    },
  };
}

/**
 * Measures `targets` in both windows of the pair and expects the same layout
 * relative to the column; returns the wide window's boxes.
 */
export async function expectPhoneLayout(
  pair: WindowPair,
  targets: Record<string, Target>,
): Promise<Record<string, Box>> {
  const wide = await layoutInColumn(pair.wide.page, targets);
  const phone = await layoutInColumn(pair.phone.page, targets);
  expectSameBoxes(wide, phone);
  return wide;
}
