// The page's Content-Security-Policy per backend: the hosted backend's SDK gets
// the origins it calls, loads scripts from and frames; the local backend keeps
// the tight policy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createAppServer } from './app';
import { rawRequest } from './testServer';

let webRoot: string;

beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'vl-policy-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html><head></head><body>app</body></html>');
});

afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

/** The policy of the app page served with these settings, by directive. */
async function policyWith(settings: Record<string, string>): Promise<Record<string, string[]>> {
  // Case settings are spread last, so they win over the quote server's address given here.
  const env = {
    QUOTE_SERVER_BASE_URL: 'https://quotes.example.test/api/v1',
    ...settings,
  } as unknown as NodeJS.ProcessEnv;
  // The settings are handed over at creation, so each call starts a server of its own, on a port
  // the system picks.
  const server: Server = createAppServer({ port: 0, webRoot, env });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const page = await rawRequest((server.address() as AddressInfo).port, 'GET', '/');
    expect(page.status).toBe(200);
    // Each directive becomes a name with its list of sources: "img-src 'self' blob:" turns into
    // the key img-src holding 'self' and blob:. A directive the policy lacks has no key and reads
    // as undefined, which the frame-src checks rely on.
    return Object.fromEntries(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
  } finally {
    // Runs when an expectation above fails too, so no listening server is left behind to keep the
    // test process alive.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

const HOSTED = {
  BACKEND: 'hosted',
  FIREBASE_API_KEY: 'web-key',
  FIREBASE_AUTH_DOMAIN: 'verselight-demo.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'verselight-demo',
  FIREBASE_APP_ID: '1:2:web:3',
  FIREBASE_MEASUREMENT_ID: 'G-TEST',
};

/**
 * The order counts here, because toEqual compares arrays position by position.
 */
const SDK_CONNECTIONS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
/**
 * Of the quote server's address only the origin is expected, without its /api/v1 path.
 */
const LOCAL_CONNECTIONS = ["'self'", 'blob:', 'data:', 'https://quotes.example.test'];

describe('the page policy per backend', () => {
  it.each([
    ['no BACKEND', {}],
    // Firebase settings left in the environment change nothing while the backend is local.
    ['BACKEND=local with Firebase settings', { ...HOSTED, BACKEND: 'local' }],
  ])('%s: the tight policy, no outside script, frame or SDK origin', async (_, settings) => {
    const policy = await policyWith(settings);
    expect(policy['connect-src']).toEqual(LOCAL_CONNECTIONS);
    expect(policy['script-src']).toHaveLength(2); // itself and the settings script's hash
    expect(policy['script-src'][0]).toBe("'self'");
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    // Without a frame-src directive browsers fall back to child-src and then default-src, so the
    // 'self' checked below is what keeps outside frames blocked.
    expect(policy['frame-src']).toBeUndefined();
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  // Each case gives the settings laid over HOSTED and what they should add. With two well-formed
  // emulator entries both addresses join connect-src, but only the auth one joins frame-src; an
  // entry with a path or with no address adds nothing.
  it.each([
    ['the project', {}, { connect: [], frames: ['https://verselight-demo.firebaseapp.com'] }],
    [
      'the emulators',
      { FIREBASE_EMULATORS: 'auth=127.0.0.1:9099, firestore=[::1]:8080' },
      {
        connect: ['http://127.0.0.1:9099', 'http://[::1]:8080'],
        // the emulator serves the popup's frame itself
        frames: ['https://verselight-demo.firebaseapp.com', 'http://127.0.0.1:9099'],
      },
    ],
    [
      'an auth domain that is not a plain host',
      { FIREBASE_AUTH_DOMAIN: "evil.test; script-src * 'unsafe-inline'" },
      { connect: [], frames: undefined },
    ],
    [
      'an emulator setting that is not host:port',
      { FIREBASE_EMULATORS: 'auth=127.0.0.1:9099/x;y, firestore=' },
      { connect: [], frames: ['https://verselight-demo.firebaseapp.com'] },
    ],
  ])('hosted, %s: the SDK origins and what the popup needs', async (_, settings, expected) => {
    const policy = await policyWith({ ...HOSTED, ...settings });
    expect(policy['connect-src']).toEqual([
      ...LOCAL_CONNECTIONS,
      ...SDK_CONNECTIONS,
      ...expected.connect,
    ]);
    // the popup's Google API script and analytics' gtag, besides the app's own
    expect(policy['script-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://apis.google.com',
        'https://*.googletagmanager.com',
      ]),
    );
    // On an array toContain looks for a whole element, so the wildcard hosts above do not match
    // the bare star. The malformed auth domain carries a semicolon, which would end its directive
    // and start a script-src of its own if copied in unchanged.
    expect(policy['script-src']).not.toContain('*');
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['img-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://*.google-analytics.com',
      'https://*.googletagmanager.com',
    ]);
    // For the malformed auth domain the expected value is undefined: the directive is left out
    // entirely.
    expect(policy['frame-src']).toEqual(expected.frames);
    // the page itself is still never framed
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });
});
