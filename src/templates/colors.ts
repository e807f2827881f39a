// Colour rules shared by the layouts: text takes the combination's font colour,
// blocks and backgrounds its colour, each with a fallback when it is missing.
import type { TemplateProps } from './types';

const DEFAULT_TEXT_COLOR = '#FFFFFF';

function present(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function textColor(activeColor: TemplateProps['activeColor']): string {
  return activeColor && present(activeColor.font_color)
    ? activeColor.font_color
    : DEFAULT_TEXT_COLOR;
}

export function blockColor(activeColor: TemplateProps['activeColor'], fallback: string): string {
  return activeColor && present(activeColor.color) ? activeColor.color : fallback;
}
