// The app's gradient, from the top-left corner: the loading screen, the sign-in
// screen's background and Home's creation button.
export const GRADIENT_COLORS = ['#2FB7E7', '#7177ED'] as const;
export const GRADIENT_START = { x: 0, y: 0 };
export const GRADIENT_END = { x: 1, y: 1 };
