// Sizes and colours the drawer's parts share.
export const DRAWER_COLOR = '#222222';
export const DRAWER_HEIGHT = 400;
/** The downward shift of the closed drawer: only its tool bar (90) shows. */
export const CLOSED_SHIFT = 310;
export const INITIAL_CONTENT_SHIFT = 110;
export const DRAWER_MS = 200;

export type DrawerContent = 'QUOTE' | 'LAYOUT' | 'STYLE' | 'COLOR';

/** Per content: the drawer's shift when open, and the room the canvas must make for it. */
export const CONTENT_SIZES: Readonly<Record<DrawerContent, { shift: number; height: number }>> = {
  QUOTE: { shift: 0, height: 545 },
  LAYOUT: { shift: 50, height: 465 },
  STYLE: { shift: 290, height: 75 },
  COLOR: { shift: 290, height: 75 },
};

/** Any name but QUOTE, STYLE and COLOR is the layout list. */
export function contentNamed(name: string): DrawerContent {
  return name === 'QUOTE' || name === 'STYLE' || name === 'COLOR' ? name : 'LAYOUT';
}

export const WHITE_8 = 'rgba(255, 255, 255, 0.08)';
export const WHITE_10 = 'rgba(255, 255, 255, 0.1)';
export const WHITE_25 = 'rgba(255, 255, 255, 0.25)';
