// The authentication contract, run against the local service (over
// fake-indexeddb) and against the hosted adapter on the Firebase Auth emulator.
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp } from 'firebase/app';

import {
  DEMO_PROJECT_ID,
  describeWithEmulators,
  emulatorUrl,
} from '../firebase/testing/emulatorTesting';
import { describeAuthContract, describeProviderContract } from './testing/contract';
import { createFakeAuth } from './testing/fakeAuth';
import { createHostedAuth } from './hosted';
import { createLocalAuth } from './local';

describeAuthContract('local authentication', async () => {
  const auth = createLocalAuth({ indexedDB: () => new IDBFactory(), name: 'auth-contract' });
  return {
    auth,
    providerToken: (providerId, profile) => auth.issueProviderToken(providerId, profile),
    resetCode: async (email) => {
      const mail = (await auth.readOutbox()).filter((m) => m.to === email).at(-1);
      return new URL(mail!.link).searchParams.get('oobCode')!;
    },
    close: async () => auth.close(),
  };
});

// The screens' tests stand on this fake: it must keep the same rules.
describeProviderContract('the fake authentication of the component tests', async () => {
  const auth = createFakeAuth();
  return {
    auth,
    providerToken: async (providerId, profile) => auth.providerToken(providerId, profile),
    close: async () => undefined,
  };
});

describeWithEmulators('hosted authentication (Firebase Auth emulator)', ['auth'], (emulators) => {
  let apps = 0;
  describeAuthContract('contract', async () => {
    // Every test starts from an emulator without accounts.
    const accounts = `${emulatorUrl(emulators.auth)}/emulator/v1/projects/${DEMO_PROJECT_ID}/accounts`;
    const cleared = await fetch(accounts, { method: 'DELETE' });
    if (!cleared.ok)
      throw new Error(`The Auth emulator did not clear its accounts (${cleared.status}).`);
    const app = initializeApp(
      { apiKey: 'emulator-key', projectId: DEMO_PROJECT_ID, authDomain: 'localhost' },
      `auth-contract-${apps++}`,
    );
    const auth = createHostedAuth({
      project: async () => ({ app, emulators: { auth: emulators.auth } }),
    });
    return {
      auth,
      // The emulator takes unsigned tokens: the claims as JSON. Google vouches for
      // the email it hands over; Facebook does not.
      providerToken: async (providerId, profile) =>
        JSON.stringify({
          sub: profile.sub,
          email: profile.email ?? undefined,
          email_verified: providerId === 'google.com',
          name: profile.displayName ?? undefined,
        }),
      resetCode: async (email) => {
        const answer = await fetch(
          `${emulatorUrl(emulators.auth)}/emulator/v1/projects/${DEMO_PROJECT_ID}/oobCodes`,
        );
        const { oobCodes } = (await answer.json()) as {
          oobCodes: { email: string; requestType: string; oobCode: string }[];
        };
        const codes = oobCodes.filter(
          (c) => c.email === email && c.requestType === 'PASSWORD_RESET',
        );
        return codes.at(-1)!.oobCode;
      },
      close: async () => {
        await auth.signOut().catch(() => undefined);
        await deleteApp(app);
      },
    };
  });
});
