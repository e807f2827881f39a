// Security headers of the web app's pages and files.
import { createHash } from 'node:crypto';

/**
 * Settings holding the address of an outside service that the page calls: the page
 * may connect to their origins. A backend that calls more services adds its settings.
 */
export const SERVICE_URL_SETTINGS = ['QUOTE_SERVER_BASE_URL', 'LABELLER_URL'] as const;

/** The origins of the configured services (settings that are not http(s) URLs are skipped). */
export function serviceOrigins(
  env: NodeJS.ProcessEnv,
  settings: readonly string[] = SERVICE_URL_SETTINGS,
): string[] {
  const origins = new Set<string>();
  for (const name of settings) {
    const value = env[name];
    if (!value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // a relative address ("/api") is the page's own origin
    }
  }
  return [...origins];
}

/** A host name with an optional port, and nothing else (no scheme, path or spaces). */
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/** The origin of a host setting, or undefined when it is not a plain host. */
function hostOrigin(scheme: 'https' | 'http', host: string | undefined): string | undefined {
  const value = host?.trim() ?? '';
  if (!HOST.test(value) && !/^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(value)) return undefined;
  try {
    return new URL(`${scheme}://${value}`).origin;
  } catch {
    return undefined;
  }
}

/** The emulators' origins from FIREBASE_EMULATORS ("auth=host:port,firestore=host:port"). */
function emulatorOrigins(text: string | undefined): { auth?: string; firestore?: string } {
  const found: { auth?: string; firestore?: string } = {};
  for (const entry of (text ?? '').split(',')) {
    const match = /^\s*(auth|firestore)=(.+?)\s*$/.exec(entry);
    if (match) found[match[1] as 'auth' | 'firestore'] = hostOrigin('http', match[2]);
  }
  return found;
}

/**
 * What the hosted backend's web SDK (Firebase) needs beyond the app's own origin,
 * by directive: authentication and its token refresh, Firestore, and analytics
 * (its configuration, installations, Google Analytics and the gtag script); for
 * the providers' popup sign-in the Google API script and the frame on
 * FIREBASE_AUTH_DOMAIN; and the emulators of FIREBASE_EMULATORS. Nothing unless
 * BACKEND=hosted. A setting that is not a plain host adds nothing.
 */
export function hostedSources(env: NodeJS.ProcessEnv): Record<string, string[]> {
  if (env.BACKEND !== 'hosted') return {};
  const emulators = emulatorOrigins(env.FIREBASE_EMULATORS);
  const authFrames = [hostOrigin('https', env.FIREBASE_AUTH_DOMAIN), emulators.auth];
  const present = (list: (string | undefined)[]) =>
    list.filter((s): s is string => s !== undefined);
  return {
    'script-src': ['https://apis.google.com', 'https://*.googletagmanager.com'],
    'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
    'connect-src': present([
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
      emulators.auth,
      emulators.firestore,
    ]),
    'frame-src': present(authFrames),
  };
}

/** The CSP source that lets exactly this inline script run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy of the app's pages: its own scripts (and the given inline ones), images
 * from itself and the photos it makes (blob:, data:), its own fonts, connections to
 * itself, the configured services and the photos it reads back, and no framing;
 * the hosted backend adds what its SDK needs (`hostedSources`).
 * React Native Web writes its styles into the page, so inline styles are allowed.
 */
export function contentSecurityPolicy(
  env: NodeJS.ProcessEnv,
  inlineScripts: readonly string[] = [],
): string {
  const hosted = hostedSources(env);
  const more = (name: string) => hosted[name] ?? [];
  const frames = more('frame-src');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash), ...more('script-src')]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:', ...more('img-src')]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'blob:', 'data:', ...serviceOrigins(env), ...more('connect-src')]],
    ...(frames.length > 0 ? [['frame-src', frames] as [string, string[]]] : []),
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Headers of every page and file of the web app; the policy is left out when null. */
export function pageSecurityHeaders(policy: string | null): Record<string, string> {
  return {
    ...(policy ? { 'content-security-policy': policy } : {}),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };
}
