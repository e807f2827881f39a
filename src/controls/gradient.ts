// The app's gradient, from the top-left corner: the loading screen, the sign-in
// screen's background and Home's creation button.
export const GRADIENT = {
  colors: ['#2FB7E7', '#7177ED'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;
