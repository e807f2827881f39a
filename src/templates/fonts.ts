// The font files behind the font catalogue, and the hook the app root waits on before it
// draws anything that uses them.
//
// Several catalogue families are served by an openly licensed font of the same character,
// registered under the catalogue's family name (see assets/fonts/licenses for each licence).
import { loadAsync, useFonts, type FontSource } from 'expo-font';

import Feather from '../controls/icons/Feather';
import FontAwesome from '../controls/icons/FontAwesome';
import { FONT_LIST } from './fontList';
import { FONT_FILES } from './fontFiles';

const typewriter = FONT_FILES['SpecialElite-Regular'];
// An old-style Caslon whose straight double quote is straight: the layouts put every
// quotation between straight quotes.
const oldStyle = FONT_FILES['LibreCaslonText-Regular'];
const mirage = FONT_FILES['PlayfairDisplay-Medium'];

/** Every catalogue family name, on any platform, mapped to its font file. */
export const FONT_SOURCES: Readonly<Record<string, FontSource>> = {
  'Poppins-Regular': FONT_FILES['Poppins-Regular'],
  'Poppins-ExtraBold': FONT_FILES['Poppins-ExtraBold'],
  'Aleo-Regular': FONT_FILES['Aleo-Regular'],
  'Montserrat-ExtraBoldItalic': FONT_FILES['Montserrat-ExtraBoldItalic'],
  'PermanentMarker-Regular': FONT_FILES['PermanentMarker-Regular'],
  'KG Seven Sixteen': FONT_FILES['PatrickHand-Regular'],
  'Later Allie-Gator': FONT_FILES['GloriaHallelujah-Regular'],
  'My Lucky Penny': FONT_FILES['GochiHand-Regular'],
  'DK Lemon Yellow Sun': FONT_FILES['AmaticSC-Bold'],
  'JMHTypewriterdry-Regular': typewriter,
  'JMH Typewriter dry Regular': typewriter,
  OldStyle1HPLHS: oldStyle,
  'OldStyle 1 HPLHS': oldStyle,
  'MADEMirage-Medium': mirage,
  'MADE Mirage Medium': mirage,
  'OpenSerif-Book': FONT_FILES['LibreBaskerville-Regular'],
};

/**
 * The icon fonts the screens use: Feather for the interface glyphs (chevron-down, arrow-left,
 * search, x, sliders, plus, trash-2, share, eye, eye-off) and FontAwesome for the Google and
 * Apple logos, each cut down to the glyphs the screens draw (src/controls/icons), so that
 * only these two fonts and a few glyph names ship.
 */
const ICON_FONTS: Readonly<Record<string, FontSource>> = {
  ...Feather.font,
  ...FontAwesome.font,
};

/** What this platform loads: the catalogue's families under their names here, and the icons. */
export function appFontMap(): Record<string, FontSource> {
  const map: Record<string, FontSource> = {};
  for (const font of FONT_LIST) {
    const source = FONT_SOURCES[font.name];
    if (source !== undefined) map[font.name] = source;
  }
  return { ...map, ...ICON_FONTS };
}

const APP_FONTS = appFontMap();

/**
 * True once every font is registered. A font that fails to load does not hold the app back:
 * the text then falls back to the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}

let iconFontsLoading: Promise<void> | undefined;
let appFontsLoading: Promise<void> | undefined;

/** Starts loading the icon fonts (once). Nothing waits for them: icons show when they arrive. */
export function preloadIconFonts(): Promise<void> {
  return (iconFontsLoading ??= loadAsync({ ...ICON_FONTS }).catch(() => undefined));
}

/** Starts loading every font (once), so that the canvas finds them ready. */
export function preloadAppFonts(): Promise<void> {
  return (appFontsLoading ??= loadAsync(APP_FONTS).catch(() => undefined));
}
