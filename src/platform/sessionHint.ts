// Platform split: only the web page draws a first screen of its own before the app runs.
// Phones: nothing to tell the next start.
export function rememberSignedIn(_signedIn: boolean): void {}
