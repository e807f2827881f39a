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

describe('start-up check', () => {
  it('passes the local backend without any hosted setting', () => {
    setConfigForTests({ BACKEND: 'local' });
    expect(() => checkBackends()).not.toThrow();
  });

  it('passes the hosted backend with the project settings (measurement id optional)', () => {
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
    setConfigForTests({ BACKEND: 'hosted', ...raw });
    expect(() => checkBackends()).toThrow(message);
  });

  it('stops at a mistyped emulator address', () => {
    setConfigForTests({ BACKEND: 'hosted', ...PROJECT, FIREBASE_EMULATORS: 'auth=localhost' });
    expect(() => checkBackends()).toThrow('FIREBASE_EMULATORS: "auth=localhost"');
  });
});
