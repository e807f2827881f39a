// Hosted analytics in the browser, with firebase/analytics replaced at its module boundary.
import * as sdk from 'firebase/analytics';

import type { HostedProject } from '../firebase/app';
import { createHostedAnalytics } from './hosted.web';

// Jest hoists this call above the imports, so the code under test receives these mocks too. The
// marker object lets a test check that logEvent is given what getAnalytics returned.
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(),
  getAnalytics: jest.fn(() => ({ kind: 'analytics' })),
  logEvent: jest.fn(),
}));

const mocked = sdk as jest.Mocked<typeof sdk>;
const APP = { name: 'app', options: { projectId: 'demo', measurementId: 'G-TEST123' } };
/**
 * Builds a project loader with only the fields the analytics code reads; no emulators are set
 * unless a test passes some.
 */
const projectOf =
  (app: object, emulators: HostedProject['emulators'] = {}) =>
  async () =>
    ({ app, emulators }) as unknown as HostedProject;
const project = projectOf(APP);

// Clears recorded calls but keeps implementations: each test sets isSupported itself, and the
// throwing logEvent in the last table would carry over to any test added after it.
beforeEach(() => jest.clearAllMocks());

it('logs events with their parameters where the browser supports analytics', async () => {
  mocked.isSupported.mockResolvedValue(true);
  const analytics = createHostedAnalytics({ project });
  await analytics.logEvent('sign_up', { provider: 'password', platform: 'web' });
  await analytics.logEvent('login', { provider: 'email' });
  // Two events but one start: the first logEvent stores the promise of the opened logger and the
  // second reuses it.
  expect(mocked.getAnalytics).toHaveBeenCalledTimes(1);
  expect(mocked.getAnalytics).toHaveBeenCalledWith(APP);
  expect(mocked.logEvent.mock.calls).toEqual([
    [{ kind: 'analytics' }, 'sign_up', { provider: 'password', platform: 'web' }],
    [{ kind: 'analytics' }, 'login', { provider: 'email' }],
  ]);
});

it.each([
  ['without a measurement id', projectOf({ name: 'app', options: { projectId: 'demo' } })],
  ['against the emulators', projectOf(APP, { auth: { host: '127.0.0.1', port: 9099 } })],
])(
  'drops events %s without asking any service, not even whether it is supported',
  async (_what, project) => {
    // Support is reported as present, so only the missing id or the emulator can be what drops the
    // event.
    mocked.isSupported.mockResolvedValue(true);
    await createHostedAnalytics({ project }).logEvent('sign_up', { provider: 'password' });
    expect(mocked.isSupported).not.toHaveBeenCalled();
    expect(mocked.getAnalytics).not.toHaveBeenCalled();
    expect(mocked.logEvent).not.toHaveBeenCalled();
  },
);

it('drops events where it is not supported, without starting analytics', async () => {
  mocked.isSupported.mockResolvedValue(false);
  await createHostedAnalytics({ project }).logEvent('login', { provider: 'email' });
  expect(mocked.getAnalytics).not.toHaveBeenCalled();
  expect(mocked.logEvent).not.toHaveBeenCalled();
});

it.each([
  ['the support check fails', () => mocked.isSupported.mockRejectedValue(new Error('blocked'))],
  [
    'sending throws',
    () => {
      mocked.isSupported.mockResolvedValue(true);
      mocked.logEvent.mockImplementation(() => {
        throw new Error('quota');
      });
    },
  ],
])('never fails the caller when %s', async (_what, arrange) => {
  arrange();
  // The two failures are caught in different places: a rejected support check turns the logger
  // into null, while a throw during sending is swallowed inside logEvent.
  await expect(createHostedAnalytics({ project }).logEvent('login')).resolves.toBeUndefined();
});
