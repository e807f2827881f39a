// The three browser engines behind one small driver, for the suites that run the same
// road in each: Chromium (puppeteer over the DevTools protocol), Firefox ESR (puppeteer
// over WebDriver BiDi) and WebKitGTK (selenium-webdriver talking to WebKitWebDriver,
// which runs its MiniBrowser on a virtual X display). Every browser is Debian's; nothing
// is downloaded. Waits are bounded and say what they waited for, in which engine.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

import sharp from 'sharp';
import {
  launch,
  type Browser as PuppeteerBrowser,
  type Page as PuppeteerPage,
} from 'puppeteer-core';
import { Builder, By, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { findChromium } from './harness';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export const ENGINE_NAMES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** Keys the suites press. */
export type KeyName = 'Tab' | 'Enter' | 'Escape' | 'Backspace';

/** One browser tab with a profile of its own (its own IndexedDB). */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /**
   * Runs `body` (a function's source, given `args` as `arguments`) in the page and
   * returns its JSON result; promises are awaited.
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click at the middle of the element. */
  click(selector: string): Promise<void>;
  /** A real click at this point of the window (CSS pixels). */
  clickAt(x: number, y: number): Promise<void>;
  press(key: KeyName): Promise<void>;
  /** Types into the focused element. */
  type(text: string): Promise<void>;
  /** Sets a file on a file input, as a person choosing it in the dialog would. */
  setFile(selector: string, file: string): Promise<void>;
  /** PNG of the window's content, or of one element. */
  screenshot(selector?: string): Promise<Buffer>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A new tab in a fresh profile, its window `size` in CSS pixels. */
  newPage(size: { width: number; height: number }): Promise<EnginePage>;
  close(): Promise<void>;
}

/** Why an engine cannot run here, or null when it can. */
export function engineMissing(name: EngineName): string | null {
  if (name === 'chromium') {
    try {
      findChromium();
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (name === 'firefox') {
    return existsSync(firefoxPath())
      ? null
      : `No Firefox at ${firefoxPath()}: apt-get install -y firefox-esr`;
  }
  if (!existsSync('/usr/bin/WebKitWebDriver'))
    return 'No WebKitWebDriver: apt-get install -y webkit2gtk-driver';
  if (!miniBrowserPath())
    return 'No MiniBrowser of WebKitGTK 4.1: apt-get install -y webkit2gtk-driver';
  if (!existsSync('/usr/bin/xvfb-run')) return 'No xvfb-run: apt-get install -y xvfb';
  return null;
}

function firefoxPath(): string {
  return process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
}

function miniBrowserPath(): string | undefined {
  return [
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  ].find((p) => existsSync(p));
}

export async function launchEngine(name: EngineName): Promise<Engine> {
  if (name === 'webkit') return launchWebKit();
  return launchPuppeteer(name);
}

// ---- Chromium and Firefox, through puppeteer --------------------------------------

const KEYS: Record<KeyName, string> = {
  Tab: 'Tab',
  Enter: 'Enter',
  Escape: 'Escape',
  Backspace: 'Backspace',
};

async function launchPuppeteer(name: 'chromium' | 'firefox'): Promise<Engine> {
  const browser: PuppeteerBrowser =
    name === 'firefox'
      ? await launch({
          browser: 'firefox',
          protocol: 'webDriverBiDi',
          executablePath: firefoxPath(),
          headless: true,
          extraPrefsFirefox: {
            // The app asks to keep its data for good after the first save: Firefox asks the
            // person, who says yes.
            'dom.storageManager.prompt.testing': true,
            'dom.storageManager.prompt.testing.allow': true,
          },
        })
      : await launch({
          browser: 'chrome',
          executablePath: findChromium(),
          headless: true,
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-sync',
            // Chromium refuses to run as root with its sandbox (CI runs as root).
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ],
        });
  return {
    name,
    async newPage(size) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...size, deviceScaleFactor: 2 });
      return puppeteerPage(name, page, async () => context.close());
    },
    close: () => browser.close(),
  };
}

function puppeteerPage(
  engine: EngineName,
  page: PuppeteerPage,
  close: () => Promise<void>,
): EnginePage {
  return {
    engine,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run<T>(body: string, ...args: unknown[]) {
      return page.evaluate(`(${body}).apply(null, ${JSON.stringify(args)})`) as Promise<T>;
    },
    async click(selector) {
      await page.click(selector);
    },
    async clickAt(x, y) {
      await page.mouse.click(x, y);
    },
    async press(key) {
      await page.keyboard.press(KEYS[key] as Parameters<typeof page.keyboard.press>[0]);
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async setFile(selector, file) {
      const input = await page.$(selector);
      if (!input) throw new Error(`${engine}: no file input ${selector}`);
      await (input as unknown as { uploadFile(...files: string[]): Promise<void> }).uploadFile(
        file,
      );
    },
    async screenshot(selector) {
      if (!selector) return Buffer.from(await page.screenshot({ type: 'png' }));
      const element = await page.$(selector);
      if (!element) throw new Error(`${engine}: nothing to photograph at ${selector}`);
      return Buffer.from(await element.screenshot({ type: 'png' }));
    },
    close,
  };
}

// ---- WebKit, through WebKitWebDriver -------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function untilListening(
  port: number,
  driver: ChildProcess,
  log: () => string,
): Promise<void> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null)
      throw new Error(`WebKitWebDriver exited with ${driver.exitCode}:\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`WebKitWebDriver did not listen on ${port} within 20 s:\n${log()}`);
}

const SELENIUM_KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  Backspace: Key.BACK_SPACE,
};

async function launchWebKit(): Promise<Engine> {
  const port = await freePort();
  const binary = miniBrowserPath();
  if (!binary) throw new Error(engineMissing('webkit') ?? 'no MiniBrowser');
  // xvfb-run gives the driver, and the browsers it starts, a display of their own.
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  driver.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  driver.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const stopDriver = async () => {
    if (driver.exitCode !== null || driver.pid === undefined) return;
    const exited = new Promise<void>((resolve) => driver.once('exit', () => resolve()));
    try {
      process.kill(-driver.pid, 'SIGTERM'); // xvfb-run, Xvfb and the driver: the group it leads
    } catch {
      return;
    }
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
  };
  try {
    await untilListening(port, driver, () => output);
  } catch (error) {
    await stopDriver();
    throw error;
  }
  const sessions = new Set<WebDriver>();
  return {
    name: 'webkit',
    async newPage(size) {
      // Every session is a MiniBrowser of its own, with a fresh, ephemeral profile.
      const session = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        })
        .build();
      sessions.add(session);
      await session.manage().window().setRect({ width: size.width, height: size.height });
      return seleniumPage(session, async () => {
        sessions.delete(session);
        await session.quit().catch(() => undefined);
      });
    },
    async close() {
      await Promise.all([...sessions].map((s) => s.quit().catch(() => undefined)));
      await stopDriver();
    },
  };
}

function seleniumPage(session: WebDriver, close: () => Promise<void>): EnginePage {
  return {
    engine: 'webkit',
    async goto(url) {
      await session.get(url);
    },
    run<T>(body: string, ...args: unknown[]) {
      // The callback form waits for promises.
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve((${body}).apply(null, ${JSON.stringify(args)}))
          .then((value) => done({ ok: true, value: value === undefined ? null : value }),
                (error) => done({ ok: false, error: String(error && error.stack || error) }));`;
      return session
        .executeAsyncScript<{ ok: boolean; value?: T; error?: string }>(script)
        .then((r) => {
          if (!r.ok) throw new Error(`webkit: the page failed: ${r.error}`);
          return r.value as T;
        });
    },
    async click(selector) {
      await session.findElement(By.css(selector)).click();
    },
    async clickAt(x, y) {
      await session
        .actions()
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .click()
        .perform();
    },
    async press(key) {
      await session.actions().sendKeys(SELENIUM_KEYS[key]).perform();
    },
    async type(text) {
      await session.actions().sendKeys(text).perform();
    },
    async setFile(selector, file) {
      await session.findElement(By.css(selector)).sendKeys(file);
    },
    async screenshot(selector) {
      const whole = Buffer.from(await session.takeScreenshot(), 'base64');
      if (!selector) return whole;
      // WebKitWebDriver photographs the whole window for an element too: cut it out.
      const box = await session.executeScript<{
        x: number;
        y: number;
        w: number;
        h: number;
        scale: number;
      } | null>(
        `const el = document.querySelector(arguments[0]); if (!el) return null;
         const r = el.getBoundingClientRect();
         return { x: r.left, y: r.top, w: r.width, h: r.height, scale: devicePixelRatio };`,
        selector,
      );
      if (!box) throw new Error(`webkit: nothing to photograph at ${selector}`);
      const meta = await sharp(whole).metadata();
      const left = Math.max(0, Math.round(box.x * box.scale));
      const top = Math.max(0, Math.round(box.y * box.scale));
      const width = Math.min((meta.width ?? 0) - left, Math.round(box.w * box.scale));
      const height = Math.min((meta.height ?? 0) - top, Math.round(box.h * box.scale));
      return sharp(whole).extract({ left, top, width, height }).png().toBuffer();
    },
    close,
  };
}

// ---- waits and finders ---------------------------------------------------------------

/** What the page shows, for failure messages. */
async function shown(page: EnginePage): Promise<string> {
  try {
    const text = await page.run<string>(
      `() => (document.body ? document.body.innerText : '').replace(/\\s+/g, ' ').slice(0, 300)`,
    );
    return text;
  } catch (error) {
    return `(unreadable: ${(error as Error).message})`;
  }
}

/**
 * Runs `check` in the page until it gives a truthy value, for at most `timeoutMs`; then
 * fails saying what was awaited and what the page showed.
 */
export async function until<T>(
  page: EnginePage,
  what: string,
  check: string,
  args: unknown[] = [],
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.run<T>(check, ...args);
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      const why = last instanceof Error ? ` (last error: ${last.message})` : '';
      throw new Error(
        `${page.engine}: ${what} did not happen within ${timeoutMs} ms${why}. The page shows: ${await shown(page)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits for an element with this test id, in the window. */
export function untilTestId(
  page: EnginePage,
  testId: string,
  timeoutMs?: number,
): Promise<boolean> {
  return until(
    page,
    `"${testId}" on screen`,
    `(id) => { const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) return false; const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth; }`,
    [testId],
    timeoutMs,
  );
}

/** Waits until no element has this test id. */
export function untilGone(page: EnginePage, testId: string, timeoutMs?: number): Promise<boolean> {
  return until(
    page,
    `"${testId}" gone`,
    `(id) => !document.querySelector('[data-testid="' + id + '"]')`,
    [testId],
    timeoutMs,
  );
}

/**
 * Marks the control a person would press for `name` (its accessible name or its text,
 * in the window) and gives its selector.
 */
export async function control(page: EnginePage, name: string, timeoutMs?: number): Promise<string> {
  const mark = await until<string>(
    page,
    `a control "${name}" on screen`,
    `(name) => {
      const candidates = Array.from(document.querySelectorAll('[role=button], button, a, [role=link], [role=switch], input'));
      const label = (el) => el.getAttribute('aria-label') || (el.textContent || '').trim();
      const el = candidates.find((c) => {
        if (label(c) !== name) return false;
        const r = c.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth + 1 && r.top < innerHeight && r.bottom > 0;
      });
      if (!el) return '';
      const id = 'e2e-' + Math.random().toString(36).slice(2);
      el.setAttribute('data-e2e', id);
      return id;
    }`,
    [name],
    timeoutMs,
  );
  return `[data-e2e="${mark}"]`;
}

export async function clickControl(
  page: EnginePage,
  name: string,
  timeoutMs?: number,
): Promise<void> {
  await page.click(await control(page, name, timeoutMs));
}

/** Waits until two screenshots of the element in a row are the same (animations ended). */
export async function untilStill(
  page: EnginePage,
  selector: string,
  timeoutMs = 8000,
): Promise<Buffer> {
  const deadline = Date.now() + timeoutMs;
  let previous = await page.screenshot(selector);
  for (;;) {
    await new Promise((r) => setTimeout(r, 200));
    const next = await page.screenshot(selector);
    if (next.equals(previous)) return next;
    if (Date.now() > deadline)
      throw new Error(`${page.engine}: ${selector} kept changing for ${timeoutMs} ms`);
    previous = next;
  }
}
