// Hosted analytics in the browser, with firebase/analytics replaced at its module boundary.
import * as sdk from 'firebase/analytics';

import type { HostedProject } from '../firebase/app';
import { createHostedAnalytics } from './hosted.web';

jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(),
  getAnalytics: jest.fn(() => ({ kind: 'analytics' })),
  logEvent: jest.fn(),
}));

const mocked = sdk as jest.Mocked<typeof sdk>;
const project = async () => ({ app: { name: 'app' }, emulators: {} }) as unknown as HostedProject;

beforeEach(() => jest.clearAllMocks());

it('logs events with their parameters where the browser supports analytics', async () => {
  mocked.isSupported.mockResolvedValue(true);
  const analytics = createHostedAnalytics({ project });
  await analytics.logEvent('sign_up', { provider: 'password', platform: 'web' });
  await analytics.logEvent('login', { provider: 'email' });
  expect(mocked.getAnalytics).toHaveBeenCalledTimes(1);
  expect(mocked.getAnalytics).toHaveBeenCalledWith({ name: 'app' });
  expect(mocked.logEvent.mock.calls).toEqual([
    [{ kind: 'analytics' }, 'sign_up', { provider: 'password', platform: 'web' }],
    [{ kind: 'analytics' }, 'login', { provider: 'email' }],
  ]);
});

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
  await expect(createHostedAnalytics({ project }).logEvent('login')).resolves.toBeUndefined();
});
