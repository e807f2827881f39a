// Platform split: the hosted session lives in the browser's storage, or in AsyncStorage on phones.
// Where the hosted session is kept on a phone: the app's AsyncStorage, so a
// signed-in user is still signed in after the app was closed.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type * as FirebaseAuth from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

// The SDK's React Native build has this; its shared type declarations do not.
type ReactNativeAuthSdk = typeof FirebaseAuth & {
  getReactNativePersistence(storage: typeof AsyncStorage): FirebaseAuth.Persistence;
};

export function openAuth(sdk: typeof FirebaseAuth, app: FirebaseApp): FirebaseAuth.Auth {
  const { getReactNativePersistence } = sdk as ReactNativeAuthSdk;
  try {
    return sdk.initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // Made already (a reload during development): use that one.
    if ((error as { code?: unknown } | null)?.code === 'auth/already-initialized') {
      return sdk.getAuth(app);
    }
    throw error;
  }
}
