// What the web app's pages are given at serve time: the public settings, in an inline
// script, and the security headers that let exactly that script run.
import { contentSecurityPolicy, pageSecurityHeaders } from './security';

/** Settings passed to the web app at serve time (never secrets). */
const PUBLIC_SETTINGS = [
  'BACKEND',
  'QUOTE_SERVER_BASE_URL',
  'LABELLER_URL',
  'TERMS_URL',
  'PRIVACY_URL',
  'GOOGLE_WEB_CLIENT_ID',
  'LABELLER_TIMEOUT_MS',
  'QUOTE_TIMEOUT_MS',
  'ALBUM_PAGE_SIZE',
  'DEV_TOOLS',
  // The hosted project's web configuration and the hosted labeller's key are
  // client keys: the app sends them itself, so the page needs them.
  'LABELLER_API_KEY',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MEASUREMENT_ID',
  'FIREBASE_EMULATORS',
] as const;

/** The script that hands the settings to the page (its text, without the element). */
function configScript(env: NodeJS.ProcessEnv): string {
  const config: Record<string, string> = {};
  for (const key of PUBLIC_SETTINGS) {
    const value = env[key];
    if (value !== undefined && value !== '') config[key] = value;
  }
  // JSON inside a script element: keep "</script>" and friends inert.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `window.__VERSELIGHT_CONFIG__=${json};`;
}

/**
 * What makes the page an installable app: its manifest, the colour of its window, and the
 * icon iOS puts on the home screen (an app added there keeps its storage).
 */
const APP_LINKS =
  '<link rel="manifest" href="/manifest.webmanifest">' +
  '<meta name="theme-color" content="#2FB7E7">' +
  '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">';

export interface PageSettings {
  /** The elements that go first into every page's head: the settings script, the app's links. */
  pageConfig: string;
  /** Headers of every page and file of the web app, as name and value. */
  pageHeaders: [string, string][];
}

/**
 * The settings element and headers of the pages (`pageScripts`: the built page's own
 * inline scripts, which the policy lets run). Development pages come from Expo's
 * dev server, whose reloading needs more than the built app's policy allows: they get
 * the other headers only.
 */
export function pageSettings(
  env: NodeJS.ProcessEnv,
  development: boolean,
  pageScripts: readonly string[] = [],
): PageSettings {
  const script = configScript(env);
  return {
    pageConfig: `<script>${script}</script>${APP_LINKS}`,
    pageHeaders: Object.entries(
      pageSecurityHeaders(
        development ? null : contentSecurityPolicy(env, [script, ...pageScripts]),
      ),
    ),
  };
}

/**
 * The scripts the built page carries in itself (the build's choice of first screen):
 * the policy lets exactly these run, by their hash, and no other inline script.
 */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
}
