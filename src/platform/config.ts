// App settings. Every value has a default that runs the app on the local
// backends; the web build takes overrides that the serving process injects into
// the page (window.__VERSELIGHT_CONFIG__), native builds from app config extra.
import { readRawConfig } from './configSource';
import { StartupError } from './startupError';

export type BackendKind = 'local' | 'hosted';

export interface AppConfig {
  /** Which outside services the app talks to: the embedded ones or the hosted ones. */
  BACKEND: BackendKind;
  /** Base address of the quote server, without a trailing slash. */
  QUOTE_SERVER_BASE_URL: string;
  /** Address of the image-labelling service (an images:annotate endpoint). */
  LABELLER_URL: string;
  /** Key of a hosted labelling service, sent with every call; empty for the local one. */
  LABELLER_API_KEY: string;
  TERMS_URL: string;
  PRIVACY_URL: string;
  GOOGLE_WEB_CLIENT_ID: string;
  /** Bound on one labelling call, in milliseconds. */
  LABELLER_TIMEOUT_MS: number;
  /** Bound on one quote server request, in milliseconds. */
  QUOTE_TIMEOUT_MS: number;
  /** Page size when listing the album. */
  ALBUM_PAGE_SIZE: number;
  /** Development-only screens (the layout gallery). */
  DEV_TOOLS: boolean;
  /** The hosted project (BACKEND=hosted): the web app's Firebase configuration. */
  FIREBASE_API_KEY: string;
  FIREBASE_AUTH_DOMAIN: string;
  FIREBASE_PROJECT_ID: string;
  FIREBASE_APP_ID: string;
  /** Analytics stream of the web app; optional (the SDK can look it up itself). */
  FIREBASE_MEASUREMENT_ID: string;
  /**
   * Development and tests: talk to the Firebase emulators instead of the project,
   * "auth=host:port,firestore=host:port" (either may be left out).
   */
  FIREBASE_EMULATORS: string;
}

/** Settings that BACKEND=hosted cannot start without. */
const HOSTED_REQUIRED_SETTINGS = [
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
] as const;

/** The required hosted settings that `config` lacks, in a fixed order. */
export function missingHostedSettings(config: AppConfig): string[] {
  return HOSTED_REQUIRED_SETTINGS.filter((key) => config[key].trim() === '');
}

/** Settings as they arrive from outside (the page, the app config): checked by `resolveConfig`. */
export type RawConfig = Partial<Record<keyof AppConfig, unknown>>;

function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function str(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function bool(v: unknown): boolean {
  return v === true || v === 'true' || v === '1';
}

export function resolveConfig(raw: RawConfig): AppConfig {
  const base = origin();
  const backend = raw.BACKEND === undefined || raw.BACKEND === '' ? 'local' : String(raw.BACKEND);
  if (backend !== 'local' && backend !== 'hosted') {
    throw new StartupError('unknownBackend', { backend });
  }
  const quoteBase = str(raw.QUOTE_SERVER_BASE_URL, base).replace(/\/+$/, '');
  return {
    BACKEND: backend,
    QUOTE_SERVER_BASE_URL: quoteBase,
    LABELLER_URL: str(raw.LABELLER_URL, `${base}/v1/images:annotate`),
    TERMS_URL: str(raw.TERMS_URL, `${base}/terms`),
    PRIVACY_URL: str(raw.PRIVACY_URL, `${base}/privacy`),
    GOOGLE_WEB_CLIENT_ID: str(raw.GOOGLE_WEB_CLIENT_ID, 'verselight-local.apps.local'),
    LABELLER_TIMEOUT_MS: num(raw.LABELLER_TIMEOUT_MS, 20000),
    QUOTE_TIMEOUT_MS: num(raw.QUOTE_TIMEOUT_MS, 15000),
    ALBUM_PAGE_SIZE: num(raw.ALBUM_PAGE_SIZE, 100),
    DEV_TOOLS: bool(raw.DEV_TOOLS),
    LABELLER_API_KEY: str(raw.LABELLER_API_KEY, ''),
    FIREBASE_API_KEY: str(raw.FIREBASE_API_KEY, ''),
    FIREBASE_AUTH_DOMAIN: str(raw.FIREBASE_AUTH_DOMAIN, ''),
    FIREBASE_PROJECT_ID: str(raw.FIREBASE_PROJECT_ID, ''),
    FIREBASE_APP_ID: str(raw.FIREBASE_APP_ID, ''),
    FIREBASE_MEASUREMENT_ID: str(raw.FIREBASE_MEASUREMENT_ID, ''),
    FIREBASE_EMULATORS: str(raw.FIREBASE_EMULATORS, ''),
  };
}

let cached: AppConfig | undefined;

/** The settings, resolved once. */
export function getConfig(): AppConfig {
  if (!cached) cached = resolveConfig(readRawConfig());
  return cached;
}

/** Tests: replace the settings. */
export function setConfigForTests(raw: RawConfig | undefined): void {
  cached = raw === undefined ? undefined : resolveConfig(raw);
}
