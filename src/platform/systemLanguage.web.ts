// Platform split: phones hear of a new system language when the app comes back to the
// front; a browser says so itself, and its page declares its language.
// Browsers: `languagechange` when the browser's languages change, and the page shown again.

/** Calls `check` when the browser's languages change or the page is shown again. */
export function whenLanguageMayHaveChanged(check: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') check();
  };
  // A change made while the page is hidden is taken when it is shown again.
  const onLanguage = () => {
    if (document.visibilityState !== 'hidden') check();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('languagechange', onLanguage);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('languagechange', onLanguage);
  };
}

/** `<html lang>`: screen readers, hyphenation and the browser's translation offer read it. */
export function declarePageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
