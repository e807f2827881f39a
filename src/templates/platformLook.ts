// Platform split: on iOS the bands let the photo show through.
// How the layouts look on Android and in the browser.
import type { TextStyle } from 'react-native';

/** Opacity of the slanted band groups. */
export const BAND_OPACITY = 1;
/** Scale of the "Keyword" layout's keyword sizes. */
export const KEYWORD_SIZE_FACTOR = 0.95;
export const KEYWORD_FONT_WEIGHT: TextStyle['fontWeight'] = 'bold';
