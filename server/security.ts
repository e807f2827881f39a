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

/** The CSP source that lets exactly this inline script run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy of the app's pages: its own scripts (and the given inline ones), images
 * from itself and the photos it makes (blob:, data:), its own fonts, connections to
 * itself, the configured services and the photos it reads back, and no framing.
 * React Native Web writes its styles into the page, so inline styles are allowed.
 */
export function contentSecurityPolicy(
  env: NodeJS.ProcessEnv,
  inlineScripts: readonly string[] = [],
): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'blob:', 'data:', ...serviceOrigins(env)]],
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
