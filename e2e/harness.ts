// End-to-end harness: starts the app the way `npm start` does (the built web
// app and the local services in one Node process) and drives it in headless
// Chromium through playwright-core.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export interface RunningApp {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` on a free port with extra settings; the web build must exist. */
export async function startApp(env: Record<string, string> = {}): Promise<RunningApp> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      path.join(root, 'server', 'main.ts'),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        // The emulators that `npm test` runs are for the suites that ask for them.
        FIREBASE_EMULATORS: '',
        PORT: '0',
        // WEB_BUILD_DIR: serve the build that the suite's set-up made there.
        ...(process.env.WEB_BUILD_DIR
          ? { WEB_ROOT: path.resolve(root, process.env.WEB_BUILD_DIR) }
          : {}),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`app did not start:\n${output}`)), 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running at (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`app exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Runs `run` with the app started on `env` and Chromium, and closes both afterwards. */
export async function withAppInBrowser<T>(
  env: Record<string, string>,
  run: (app: RunningApp, browser: Browser) => Promise<T>,
): Promise<T> {
  const app = await startApp(env);
  const browser = await launchBrowser();
  try {
    return await run(app, browser);
  } finally {
    await browser.close();
    await app.stop();
  }
}

/** Builds the web app into `outDir` (skipped when up to date), from another entry file when given. */
export function buildWeb(outDir: string, entry?: string): void {
  execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-web-build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_BUILD_DIR: outDir, ...(entry ? { VERSELIGHT_ENTRY: entry } : {}) },
  });
}

export interface AppInBrowser {
  readonly app: RunningApp;
  readonly browser: Browser;
}

/**
 * Starts the app and Chromium before the suite's tests and closes both after them.
 * Call it at the top of a suite file; read `app` and `browser` inside the tests.
 */
export function appInBrowser(env: Record<string, string> = { DEV_TOOLS: 'true' }): AppInBrowser {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    app = await startApp(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });
  return {
    get app() {
      if (!app) throw new Error('the app is not running: read it inside a test');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running: read it inside a test');
      return browser;
    },
  };
}

/**
 * A fresh browser profile (its own IndexedDB) with a phone-sized window; `locale` sets
 * the browser's language, which it then sends as Accept-Language.
 */
export async function newPhone(
  browser: Browser,
  size = { width: 414, height: 896 },
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    ...(locale !== undefined ? { locale } : {}),
  });
  const page = await context.newPage();
  return { context, page };
}

export const artifactsDir = path.join(root, 'e2e', 'artifacts');

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * The running app's development hooks (`window.__verselight`, present when the
 * app was started with DEV_TOOLS=true): the store and the outside services.
 */
export async function waitForDevHooks(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __verselight?: unknown }).__verselight),
  );
}

/** The store's state in the page (needs DEV_TOOLS=true). */
export async function storeState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __verselight: { store: { getState(): unknown } } })
      .__verselight;
    return JSON.parse(JSON.stringify(hooks.store.getState()));
  }) as Promise<T>;
}

/** Creates an email account through the page's local authentication service and signs it in. */
export async function signUpInPage(page: Page, email: string, password: string): Promise<string> {
  await waitForDevHooks(page);
  return page.evaluate(
    async ([e, p]) => {
      const hooks = (
        window as unknown as {
          __verselight: {
            auth: {
              createUserWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }>;
            };
          };
        }
      ).__verselight;
      const user = await hooks.auth.createUserWithEmailAndPassword(e, p);
      return user.uid;
    },
    [email, password] as const,
  );
}

/** Signs out through the page's authentication service. */
export async function signOutInPage(page: Page): Promise<void> {
  await waitForDevHooks(page);
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __verselight: { auth: { signOut(): Promise<void> } } })
      .__verselight;
    await hooks.auth.signOut();
  });
}

/** On home: grants photo access through the in-app prompt; home then shows its empty album. */
export async function allowPhotosInPage(page: Page): Promise<void> {
  await page.getByText('Enable Camera Roll').click();
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await page.getByTestId('album-empty').waitFor();
}

/** Opens the app, signs a new account up (`name`-<time>@example.com) and grants photo access. */
export async function signUpWithPhotos(page: Page, url: string, name: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('screen-login').waitFor();
  await signUpInPage(page, `${name}-${Date.now()}@example.com`, 'abc123');
  await page.getByTestId('screen-home').waitFor();
  await allowPhotosInPage(page);
}

/**
 * On a canvas whose labelling just ended (the drawer opening by itself on the
 * quotations): closes the drawer as a person does and presses "Done" once it shows.
 * On a busy machine a tap can land while the drawer is still on its way up, so the
 * tap on the card is repeated until "Done" is back.
 */
export async function closeDrawerAndPressDone(page: Page): Promise<void> {
  await page.getByTestId('quote-panel').waitFor();
  const doneShown = () =>
    page.evaluate(() => {
      const slot = document.querySelector('[data-testid="canvas-done-slot"]');
      const done = document.querySelector('[data-testid="canvas-done"]');
      return (
        !!slot &&
        !!done &&
        slot.getAttribute('aria-hidden') !== 'true' &&
        done.getAttribute('aria-disabled') !== 'true'
      );
    });
  const end = Date.now() + 20_000;
  while (!(await doneShown())) {
    if (Date.now() > end) throw new Error('"Done" did not come back after closing the drawer');
    const close = page.getByRole('button', { name: 'Close drawer' });
    if (await close.count()) await close.click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('canvas-done').click();
}
