// The same checks in every browser engine: the road of one picture (sign up, allow
// photos, pick a photo, Done, the album shows it), the sign-in panes by keyboard, and the
// saved picture compared with the card on screen. One suite file per engine calls
// `engineSuite`, so the engines run side by side.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import {
  clickControl,
  engineMissing,
  launchEngine,
  until,
  untilGone,
  untilStill,
  untilTestId,
  type Engine,
  type EngineName,
  type EnginePage,
} from './engines';
import { artifactsDir, startApp, type RunningApp } from './harness';

const PHOTO = path.resolve(__dirname, '..', 'server', 'labeller', 'fixtures', 'coffee.jpg');
const PHONE = { width: 414, height: 896 };

/** Creates an account through the page's local authentication service; home follows. */
async function signUp(page: EnginePage, name: string): Promise<void> {
  await untilTestId(page, 'screen-login', 30000);
  await until(page, 'the development hooks', `() => Boolean(window.__verselight)`);
  await page.run(
    `(email) => window.__verselight.auth.createUserWithEmailAndPassword(email, 'abc123').then(() => true)`,
    `${name}-${Date.now()}@example.com`,
  );
  await untilTestId(page, 'screen-home');
}

/** The element that has the keyboard's focus: its test id, or its name, or its tag. */
const focused = (page: EnginePage) =>
  page.run<string>(`() => { const el = document.activeElement;
    return el ? el.getAttribute('data-testid') || el.getAttribute('aria-label') ||
      (el.textContent || '').trim() || el.tagName : 'none'; }`);

/** Presses Tab until the element of that test id or name has the focus, at most `max` times. */
async function tabTo(page: EnginePage, target: string, max = 12): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.press('Tab');
    const now = await focused(page);
    if (now === target) return;
    seen.push(now);
  }
  throw new Error(`${page.engine}: Tab never reached ${target}; it went to ${seen.join(', ')}`);
}

/** The pane of the sign-in strip at the window's left edge. */
const paneInView = (page: EnginePage) =>
  until<string>(
    page,
    'a sign-in pane settled in view',
    `() => { const panes = Array.from(document.querySelectorAll('[data-testid^="login-pane-"]'));
      const p = panes.find((el) => { const r = el.getBoundingClientRect();
        return r.width > 0 && r.left > -1 && r.right < innerWidth + 1; });
      return p ? p.getAttribute('data-testid') : ''; }`,
  );

/** Lets the file input that the picker makes take a file without opening a dialog. */
const NO_FILE_DIALOG = `() => {
  if (window.__noFileDialog) return true;
  window.__noFileDialog = true;
  const dispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (this instanceof HTMLInputElement && this.type === 'file' && event.type === 'click') return true;
    return dispatch.call(this, event);
  };
  return true;
}`;

/** The album's newest picture as the page's photo library holds it: count and PNG bytes. */
const NEWEST_PICTURE = `async () => {
  const lib = window.__verselight.photoLibrary;
  const album = await lib.getAlbum('Verselight');
  if (!album) return { count: 0, base64: '' };
  const page = await lib.getAlbumAssets(album.id);
  const bytes = new Uint8Array(await (await fetch(page.assets[0].uri)).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
  return { count: page.totalCount, base64: btoa(text) };
}`;

/** Mean difference per channel of two pictures brought to a small common size (0 to 255). */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  const small = (png: Buffer) =>
    sharp(png).removeAlpha().resize(27, 48, { fit: 'fill' }).raw().toBuffer();
  const [x, y] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

export function engineSuite(name: EngineName): void {
  const missing = engineMissing(name);
  const run = missing && !process.env.CI ? describe.skip : describe;
  if (missing) console.warn(`${name}: ${missing}${process.env.CI ? '' : ' (skipped)'}`);

  run(`the app in ${name}`, () => {
    let app: RunningApp;
    let engine: Engine;
    const pages: EnginePage[] = [];
    const newPage = async () => {
      const page = await engine.newPage(PHONE);
      pages.push(page);
      return page;
    };

    beforeAll(async () => {
      app = await startApp({ DEV_TOOLS: 'true' });
      engine = await launchEngine(name);
    }, 60000);

    afterEach(async () => {
      await Promise.all(pages.splice(0).map((p) => p.close().catch(() => undefined)));
    });

    afterAll(async () => {
      await engine?.close();
      await app?.stop();
    });

    it('signs a new account up on the sign-in panes with the keyboard alone', async () => {
      const page = await newPage();
      await page.goto(app.url);
      await untilTestId(page, 'login-with-email', 30000);
      await tabTo(page, 'login-with-email');
      await page.press('Enter');
      await until(
        page,
        'the email field focused',
        `() => document.activeElement?.getAttribute('data-testid') === 'login-email-field'`,
      );
      expect(await paneInView(page)).toBe('login-pane-email');
      await page.type(`keys-${name}-${Date.now()}@example.com`);
      await page.press('Enter');
      await until(
        page,
        'the password field focused',
        `() => document.activeElement?.getAttribute('data-testid') === 'login-password-field'`,
      );
      expect(await paneInView(page)).toBe('login-pane-password');
      await page.type('abc123');
      await tabTo(page, 'login-confirm-field');
      await page.type('abc123');
      await tabTo(page, 'login-password-submit');
      await page.press('Enter');
      await untilTestId(page, 'screen-home');
      writeFileSync(path.join(artifactsDir, `${name}-home.png`), await page.screenshot());
    });

    it('takes one picture from the photo to the album, saved as the card shows on screen', async () => {
      const page = await newPage();
      await page.goto(app.url);
      await signUp(page, `road-${name}`);
      await clickControl(page, 'Enable Camera Roll');
      await clickControl(page, 'Allow');
      await untilTestId(page, 'album-empty');

      await page.run(NO_FILE_DIALOG);
      await clickControl(page, 'New picture');
      await until(
        page,
        'the picker waiting for a file',
        `() => Boolean(document.querySelector('[data-testid="file-input"]'))`,
      );
      await page.setFile('[data-testid="file-input"]', PHOTO);
      await untilTestId(page, 'screen-canvas');
      await untilGone(page, 'process-image-overlay', 30000);
      await untilTestId(page, 'quote-panel');
      await until(
        page,
        'a quotation on the card',
        `() => Boolean(window.__verselight.store.getState().quoteReducer.activeQuote)`,
      );
      // The drawer opens by itself: let it settle before closing it.
      await untilStill(page, '[data-testid="quote-panel"]');
      await clickControl(page, 'Close drawer');
      await until(
        page,
        '"Done" ready',
        `() => { const el = document.querySelector('[data-testid="canvas-done"]');
          return el && el.getAttribute('aria-disabled') !== 'true' && Number(getComputedStyle(el).opacity) > 0.99; }`,
      );
      const card = await untilStill(page, '[data-testid="canvas-capture"]');
      writeFileSync(path.join(artifactsDir, `${name}-card.png`), card);
      writeFileSync(path.join(artifactsDir, `${name}-canvas.png`), await page.screenshot());

      await page.click('[data-testid="canvas-done"]');
      await until(
        page,
        'the "Image Saved" popup',
        `() => document.body.innerText.includes('Image Saved')`,
        [],
        20000,
      );
      const saved = await page.run<{ count: number; base64: string }>(NEWEST_PICTURE);
      expect(saved.count).toBe(1);
      const picture = Buffer.from(saved.base64, 'base64');
      writeFileSync(path.join(artifactsDir, `${name}-saved.png`), picture);
      const meta = await sharp(picture).metadata();
      expect(meta.format).toBe('png');
      expect(await difference(picture, card)).toBeLessThan(20);

      // A tap beside the popup's button closes it and the canvas.
      await page.clickAt(20, 120);
      await untilGone(page, 'screen-canvas');
      await until(
        page,
        'the saved picture shown in the album',
        `() => { const cells = document.querySelectorAll('[data-testid^="album-image-"]');
          const img = cells[0] && cells[0].querySelector('img');
          return cells.length === 1 && img && img.complete && img.naturalWidth > 0; }`,
        [],
        20000,
      );
      writeFileSync(path.join(artifactsDir, `${name}-album.png`), await page.screenshot());

      // Settings says how the engine keeps the album; one without a storage manager
      // (the automated WebKitGTK) says that it cannot promise to keep it.
      await clickControl(page, 'Settings');
      await untilTestId(page, 'settings-storage-status');
      const storage = await page.run<{ label: string; status: string }>(`() => ({
        label: document.querySelector('[data-testid="settings-storage-label"]').textContent,
        status: document.querySelector('[data-testid="settings-storage-status"]').textContent })`);
      const manager = await page.run<boolean>(`() => Boolean(navigator.storage && navigator.storage.estimate)`);
      expect(storage).toEqual(
        manager
          ? { label: expect.stringMatching(/^Album kept on this device: \d+(\.\d)? (KB|MB)$/), status: expect.any(String) }
          : { label: 'Album kept on this device', status: 'This browser cannot promise to keep it' },
      );
      writeFileSync(path.join(artifactsDir, `${name}-settings.png`), await page.screenshot());
    });
  });
}
