// The font files behind the font catalogue, and the hook the app root waits on before it
// draws anything that uses them.
//
// Several catalogue families are served by an openly licensed font of the same character,
// registered under the catalogue's family name (see assets/fonts/licenses for each licence).
import { loadAsync, useFonts, type FontSource } from 'expo-font';

import Feather from '../controls/icons/Feather';
import FontAwesome from '../controls/icons/FontAwesome';
import { FONT_LIST } from './catalogue';

const typewriter = require('../../assets/fonts/SpecialElite-Regular.ttf');
// An old-style Caslon whose straight double quote is straight: the layouts put every
// quotation between straight quotes.
const oldStyle = require('../../assets/fonts/LibreCaslonText-Regular.ttf');
const mirage = require('../../assets/fonts/PlayfairDisplay-Medium.ttf');

/** Every catalogue family name, on any platform, mapped to its font file. */
export const FONT_SOURCES: Readonly<Record<string, FontSource>> = {
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-ExtraBold': require('../../assets/fonts/Poppins-ExtraBold.ttf'),
  'Aleo-Regular': require('../../assets/fonts/Aleo-Regular.ttf'),
  'Montserrat-ExtraBoldItalic': require('../../assets/fonts/Montserrat-ExtraBoldItalic.ttf'),
  'PermanentMarker-Regular': require('../../assets/fonts/PermanentMarker-Regular.ttf'),
  'KG Seven Sixteen': require('../../assets/fonts/PatrickHand-Regular.ttf'),
  'Later Allie-Gator': require('../../assets/fonts/GloriaHallelujah-Regular.ttf'),
  'My Lucky Penny': require('../../assets/fonts/GochiHand-Regular.ttf'),
  'DK Lemon Yellow Sun': require('../../assets/fonts/AmaticSC-Bold.ttf'),
  'JMHTypewriterdry-Regular': typewriter,
  'JMH Typewriter dry Regular': typewriter,
  OldStyle1HPLHS: oldStyle,
  'OldStyle 1 HPLHS': oldStyle,
  'MADEMirage-Medium': mirage,
  'MADE Mirage Medium': mirage,
  'OpenSerif-Book': require('../../assets/fonts/LibreBaskerville-Regular.ttf'),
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
