// Platform split: on iOS the bands let the photo show through.
// How the layouts look on iOS: the bands let the photo show faintly through.
import type { TextStyle } from 'react-native';

/** Opacity of the slanted band groups. */
export const BAND_OPACITY = 0.9;
/** Scale of the "Keyword" layout's keyword sizes. */
export const KEYWORD_SIZE_FACTOR = 1;
export const KEYWORD_FONT_WEIGHT: TextStyle['fontWeight'] = '900';
