/*
 * Checks which configurations `checkBackends` lets start and the wording it stops the others with.
 * Each test sets a configuration and calls the check; the configuration is reset after each one.
 * The bare imports matter: loading the services fills the registry that the last step of the
 * hosted check goes through, and without them that step would have nothing to look at.
 */
import { checkBackends } from './backends';
import { setConfigForTests, type RawConfig } from './config';
// The services register their backends when their modules load.
import './analytics';
import './auth';
import './documents';
import './http';
import './labeller';

const PROJECT: RawConfig = {
  FIREBASE_API_KEY: 'key',
  FIREBASE_AUTH_DOMAIN: 'verselight.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'verselight',
  FIREBASE_APP_ID: '1:2:web:3',
};

afterEach(() => setConfigForTests(undefined));

/** Runs `check` in a browser that has (or lacks) IndexedDB and WebCrypto. */
function inBrowser(has: { indexedDB: boolean; subtle: boolean }, check: () => void) {
  const scope = globalThis as { indexedDB?: unknown; crypto?: unknown };
  const saved = { indexedDB: scope.indexedDB, crypto: scope.crypto };
  // Redefined rather than assigned, since `crypto` can be a getter without a setter;
  // `configurable` lets the `finally` block define it again.
  Object.defineProperty(scope, 'indexedDB', { value: has.indexedDB ? {} : undefined, configurable: true });
  // A page that is not secure still has `crypto`, only without `subtle`, which the empty object
  // imitates.
  Object.defineProperty(scope, 'crypto', { value: has.subtle ? { subtle: {} } : {}, configurable: true });
  // `check` has to be synchronous: the globals are put back as soon as it returns or throws.
  try {
    check();
  } finally {
    Object.defineProperty(scope, 'indexedDB', { value: saved.indexedDB, configurable: true });
    Object.defineProperty(scope, 'crypto', { value: saved.crypto, configurable: true });
  }
}

describe('start-up check', () => {
  it('passes the local backend without any hosted setting', () => {
    setConfigForTests({ BACKEND: 'local' });
    inBrowser({ indexedDB: true, subtle: true }, () => expect(() => checkBackends()).not.toThrow());
  });

  it.each([
    [
      'IndexedDB',
      { indexedDB: false, subtle: true },
      "This browser cannot keep Verselight's data: it offers no IndexedDB, where the app keeps your account and pictures (a private window may turn it off).",
    ],
    [
      'WebCrypto and IndexedDB',
      { indexedDB: false, subtle: false },
      "This browser cannot keep Verselight's data: it offers no IndexedDB, where the app keeps your account and pictures (a private window may turn it off), and no WebCrypto, which browsers give only to pages opened over https or from localhost.",
    ],
  ])('stops the local backend in a browser without %s, saying so', (_case, has, message) => {
    setConfigForTests({ BACKEND: 'local' });
    // Two lacks give one combined message instead of the first one's. The phone variant of
    // `missingForLocalBackend` returns an empty list, so these cases need the web variant.
    inBrowser(has, () => expect(() => checkBackends()).toThrow(message));
  });

  it('passes the hosted backend with the project settings (measurement id optional)', () => {
    // No `inBrowser` here: the hosted branch does not ask for IndexedDB or WebCrypto.
    setConfigForTests({ BACKEND: 'hosted', ...PROJECT });
    expect(() => checkBackends()).not.toThrow();
  });

  it.each([
    [
      'all of them',
      {},
      'BACKEND=hosted needs these settings, which are not set: FIREBASE_API_KEY, FIREBASE_AUTH_DOMAIN, FIREBASE_PROJECT_ID, FIREBASE_APP_ID.',
    ],
    [
      'one',
      { ...PROJECT, FIREBASE_APP_ID: undefined },
      'BACKEND=hosted needs this setting, which is not set: FIREBASE_APP_ID.',
    ],
    [
      'blank ones',
      { ...PROJECT, FIREBASE_API_KEY: '  ', FIREBASE_PROJECT_ID: '' },
      'BACKEND=hosted needs these settings, which are not set: FIREBASE_API_KEY, FIREBASE_PROJECT_ID.',
    ],
  ])('names the hosted settings that are missing: %s', (_what, raw, message) => {
    // A blank value counts as unset: with the key as two spaces and the project id empty, the
    // message names those two and leaves out the other two.
    setConfigForTests({ BACKEND: 'hosted', ...raw });
    expect(() => checkBackends()).toThrow(message);
  });

  it('stops at a mistyped emulator address', () => {
    setConfigForTests({ BACKEND: 'hosted', ...PROJECT, FIREBASE_EMULATORS: 'auth=localhost' });
    expect(() => checkBackends()).toThrow('FIREBASE_EMULATORS: "auth=localhost"');
  });
});
