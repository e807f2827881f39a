// The sign-in screen driven with the keyboard only: Tab reaches the controls of
// the pane in view and nothing else, and never scrolls the strip of panes.
import type { Page } from 'playwright-core';

import { appInBrowser, newPhone, screenshot } from './harness';

const suite = appInBrowser();

const PANES = ['login-pane-start', 'login-pane-email', 'login-pane-password'] as const;
type Pane = (typeof PANES)[number];

interface Focus {
  /** data-testid of the focused element, or its tag. */
  name: string;
  /** The pane of the strip that holds it, if any. */
  pane: string | null;
  /** Whether it lies inside the window. */
  onScreen: boolean;
  /** Elements of the page scrolled away from their origin. */
  scrolled: string[];
}

const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const box = active?.getBoundingClientRect();
    return {
      name: active?.getAttribute('data-testid') ?? active?.tagName ?? 'none',
      pane: active?.closest('[data-testid^="login-pane-"]')?.getAttribute('data-testid') ?? null,
      onScreen:
        !box ||
        active === document.body ||
        (box.left >= 0 &&
          box.right <= window.innerWidth &&
          box.top >= 0 &&
          box.bottom <= window.innerHeight),
      scrolled: Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.scrollLeft !== 0 || el.scrollTop !== 0)
        .map((el) => el.getAttribute('data-testid') ?? el.tagName),
    };
  });

/** The pane whose left edge is at the window's left edge. */
const paneInView = (page: Page) =>
  page.evaluate(
    (panes) => {
      for (const id of panes) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el && Math.abs(el.getBoundingClientRect().left) < 1) return id;
      }
      return null;
    },
    PANES as unknown as string[],
  );

/** Presses Tab `times` times and checks, after each, that focus stayed on the pane in view. */
async function tabAround(page: Page, pane: Pane, times: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    expect({ at: i, ...now, pane: now.pane ?? pane, scrolled: now.scrolled }).toEqual({
      at: i,
      name: now.name,
      pane,
      onScreen: true,
      scrolled: [],
    });
    await expect(paneInView(page)).resolves.toBe(pane);
    reached.push(now.name);
  }
  return reached;
}

/** What a screen reader is offered: the accessible names of the form controls in the page. */
const readableFields = (page: Page) =>
  page.getByRole('textbox').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));

const settle = (page: Page) => page.waitForTimeout(600);

describe('the sign-in screen with the keyboard', () => {
  it('keeps focus and the screen reader on the pane in view, and the strip where it is', async () => {
    const { context, page } = await newPhone(suite.browser);
    await page.goto(suite.app.url);
    await page.getByTestId('login-with-email').waitFor();
    await settle(page);

    // Start pane: Tab cycles through its button and links only.
    const onStart = await tabAround(page, 'login-pane-start', 6);
    expect(onStart).toContain('login-with-email');
    await expect(readableFields(page)).resolves.toEqual([]);
    await screenshot(page, 'login-keyboard-start');

    // Enter on "Sign in with Email" moves on; the field there takes the focus.
    while ((await focus(page)).name !== 'login-with-email') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(paneInView(page)).resolves.toBe('login-pane-email');
    await expect(focus(page)).resolves.toMatchObject({ name: 'login-email-field' });
    await expect(readableFields(page)).resolves.toEqual(['login-email-field']);
    await page.keyboard.type('keys@example.com');
    const onEmail = await tabAround(page, 'login-pane-email', 6);
    expect(onEmail).toEqual(
      expect.arrayContaining(['login-email-field', 'login-email-next', 'login-back']),
    );

    // Enter in the field asks for the address's sign-in methods: a new account.
    await page.getByTestId('login-email-field').focus();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(paneInView(page)).resolves.toBe('login-pane-password');
    await expect(focus(page)).resolves.toMatchObject({ name: 'login-password-field' });
    await expect(readableFields(page)).resolves.toEqual([
      'login-password-field',
      'login-confirm-field',
    ]);
    await tabAround(page, 'login-pane-password', 8);
    await screenshot(page, 'login-keyboard-password');

    // Back to the email pane and on to the start pane, by the keyboard.
    await page.getByTestId('login-back').focus();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(paneInView(page)).resolves.toBe('login-pane-email');
    await tabAround(page, 'login-pane-email', 4);
    await page.getByTestId('login-back').focus();
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(paneInView(page)).resolves.toBe('login-pane-start');
    await tabAround(page, 'login-pane-start', 6);
    await expect(readableFields(page)).resolves.toEqual([]);
    await screenshot(page, 'login-keyboard-back-to-start');
    await context.close();
  });
});
