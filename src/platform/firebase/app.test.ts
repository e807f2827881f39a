// The hosted project's app is made once, from the settings.
import type * as FirebaseApp from 'firebase/app';

// Jest hoists this above the imports, so ./app gets these fakes. getApps answers an empty list
// unless a test says otherwise, which sends loadHostedProject on to initializeApp.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn((options: object) => ({ name: '[DEFAULT]', options })),
}));

/** A fresh copy of the app module (it keeps the project once made), with these settings. */
async function fresh(existingApps: Partial<FirebaseApp.FirebaseApp>[] = []) {
  let loaded!: {
    loadHostedProject: typeof import('./app').loadHostedProject;
    sdk: jest.Mocked<typeof FirebaseApp>;
  };
  // The config, the mocked SDK and ./app must all be imported inside this one registry. Imported
  // outside it, they would be other instances than the ones ./app uses, and the settings and the
  // mocked return value would not reach it.
  await jest.isolateModulesAsync(async () => {
    const config = await import('../config');
    config.setConfigForTests({
      BACKEND: 'hosted',
      FIREBASE_API_KEY: 'key',
      FIREBASE_AUTH_DOMAIN: 'verselight.firebaseapp.com',
      FIREBASE_PROJECT_ID: 'verselight',
      FIREBASE_APP_ID: '1:2:web:3',
      FIREBASE_EMULATORS: 'auth=127.0.0.1:9099',
    });
    const sdk = (await import('firebase/app')) as unknown as jest.Mocked<typeof FirebaseApp>;
    sdk.getApps.mockReturnValue(existingApps as FirebaseApp.FirebaseApp[]);
    loaded = { loadHostedProject: (await import('./app')).loadHostedProject, sdk };
  });
  return loaded;
}

it('makes the default app once, with the settings and the emulators', async () => {
  const { loadHostedProject, sdk } = await fresh();
  // Both calls are made before either settles. They share one result because the module stores the
  // promise itself, not the finished project.
  const [first, second] = await Promise.all([loadHostedProject(), loadHostedProject()]);
  expect(first).toBe(second);
  expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
  expect(sdk.initializeApp).toHaveBeenCalledWith({
    apiKey: 'key',
    authDomain: 'verselight.firebaseapp.com',
    projectId: 'verselight',
    appId: '1:2:web:3',
  });
  expect(first.emulators).toEqual({ auth: { host: '127.0.0.1', port: 9099 } });
});

it('takes the default app that exists already (a reload during development)', async () => {
  const existing = { name: '[DEFAULT]' };
  // The app named "other" comes first in the list, so this passes only if the lookup goes by name
  // and not by position.
  const { loadHostedProject, sdk } = await fresh([{ name: 'other' }, existing]);
  expect((await loadHostedProject()).app).toBe(existing);
  expect(sdk.initializeApp).not.toHaveBeenCalled();
});
