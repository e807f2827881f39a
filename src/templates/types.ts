// What every layout is handed by the canvas: the six values it reads from the store.
import type { ColorCombination, FontEntry, Template } from './catalogue';

/** The part of a quotation that a layout draws. */
export interface TemplateQuote {
  quote: string;
  author?: string | null;
}

/** The photo being composed; an empty record while none is picked. */
export interface TemplatePhoto {
  uri?: string;
  width?: number;
  height?: number;
}

export interface TemplateProps {
  activeColor?: Partial<ColorCombination> | null;
  activeFont?: Partial<FontEntry> | null;
  activeQuote?: TemplateQuote | null;
  activeTemplate?: Partial<Template> | null;
  selected_photo?: TemplatePhoto | null;
  activeTag?: string | null;
}
