// Platform split: phones tell their languages through the system, browsers through navigator.
// Browsers: the languages of the browser's settings, most wanted first.
export function deviceLanguages(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
    .navigator;
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}
