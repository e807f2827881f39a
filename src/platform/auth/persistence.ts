// Platform split: the hosted session lives in the browser's storage, or in AsyncStorage on phones.
// Where the hosted session is kept. In the browser the SDK's own choice: the
// page's IndexedDB (local storage where it has none), so a session lasts
// across reloads and is shared by the tabs of one origin.
import type * as FirebaseAuth from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function openAuth(sdk: typeof FirebaseAuth, app: FirebaseApp): FirebaseAuth.Auth {
  return sdk.getAuth(app);
}
