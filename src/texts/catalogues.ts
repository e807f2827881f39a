// How each language's catalogue loads: on its own, and only when its language is the
// active one (on the web each is a piece of code of its own). Where a phone words a
// message its own way (its name for the photo library or for settings), the language's
// variant for it replaces the web's.
import { platformName } from '../platform/device';
import type { Catalogue, PlatformVariants } from './en';
import type { Language } from './languages';

/** The catalogue with this platform's own messages in place of the shared ones. */
export function forPlatform(
  catalogue: Catalogue,
  variants: PlatformVariants | undefined,
  platform: string = platformName(),
): Catalogue {
  const variant = platform === 'ios' || platform === 'android' ? variants?.[platform] : undefined;
  if (!variant) return catalogue;
  const merged: Record<string, unknown> = { ...catalogue };
  for (const [section, messages] of Object.entries(variant)) {
    merged[section] = { ...(catalogue[section as keyof Catalogue] as object), ...messages };
  }
  return merged as Catalogue;
}

export const CATALOGUES: Record<Language, () => Promise<Catalogue>> = {
  en: () => import('./en').then((m) => m.en),
  fr: () => import('./fr').then((m) => forPlatform(m.fr, m.frVariants)),
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
};
