// Platform split: only the web page draws a first screen of its own before the app runs.
// Before any script of the app has arrived, the page picks the screen it draws: the
// sign-in screen for a reader no one is signed in for, the loading screen otherwise
// (scripts/startupScreen.mjs). It goes by this mark, which the gate keeps in step with
// each report of the signed-in state. It says only that someone is signed in: no name,
// no token. Should it be wrong (storage cleared apart from the session), the app's first
// screen takes over from the page's as it does anyway.
export const SIGNED_IN_KEY = 'verselight-signed-in';

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(SIGNED_IN_KEY, '1');
    else localStorage.removeItem(SIGNED_IN_KEY);
  } catch {
    // Storage refused (private browsing, full): the page shows the loading screen first.
  }
}
