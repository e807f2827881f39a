// Platform split: phones hear of a new system language when the app comes back to the
// front; a browser says so itself, and its page declares its language.
// Phones: the app comes back after the system settings, where the language is changed.
import { AppState } from 'react-native';

/** Calls `check` each time the app is shown again, when the system language may have changed. */
export function whenLanguageMayHaveChanged(check: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') check();
    state = next;
  });
  return () => subscription.remove();
}

/** Phones have no page to declare a language on: the system knows the app's. */
export function declarePageLanguage(_language: string): void {}
