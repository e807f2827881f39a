// The card fonts are fetched only when a screen that draws cards is near: the album
// (the canvas is a tap away) asks once things are idle, the canvas at once.
export function loadCardFonts(): Promise<void> {
  return import('./fonts').then(
    (fonts) => fonts.preloadAppFonts(),
    () => undefined, // text falls back to the system font; the next screen asks again
  );
}
