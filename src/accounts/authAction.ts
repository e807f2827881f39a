// Links that the authentication service mails out (password reset) point back at
// the app: `<origin>/__/auth/action?mode=resetPassword&oobCode=<code>`.

interface AuthActionLink {
  mode: string;
  oobCode: string;
}

const AUTH_ACTION_PATH = '/__/auth/action';

function decode(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Reads the action and its one-time code from an address of the app, or null
 * when the address is not an auth action link (or the link is incomplete).
 * Works on full addresses and on path-plus-query texts.
 */
export function parseAuthActionLink(url: string): AuthActionLink | null {
  if (typeof url !== 'string' || url.length === 0) return null;
  const withoutHash = url.split('#', 1)[0];
  const queryStart = withoutHash.indexOf('?');
  const address = queryStart === -1 ? withoutHash : withoutHash.slice(0, queryStart);
  const query = queryStart === -1 ? '' : withoutHash.slice(queryStart + 1);

  // The path is what follows "scheme://host" (or the whole text when it starts with "/").
  const pathMatch = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(address);
  const path = pathMatch ? (pathMatch[1] ?? '/') : address;
  if (path.replace(/\/+$/, '') !== AUTH_ACTION_PATH) return null;

  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq === -1 ? pair : pair.slice(0, eq));
    const value = decode(eq === -1 ? '' : pair.slice(eq + 1));
    if (key === null || value === null) return null;
    // The first occurrence wins; a repeated parameter cannot override it.
    if (!params.has(key)) params.set(key, value);
  }
  const mode = params.get('mode') ?? '';
  const oobCode = params.get('oobCode') ?? '';
  if (mode === '' || oobCode === '') return null;
  return { mode, oobCode };
}
