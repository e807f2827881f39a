// FontAwesome for the Google and Apple logos on the sign-in buttons, with only those
// two glyphs: the full glyph map is larger than the sign-in screen's own code. Same
// family name as '@expo/vector-icons/FontAwesome'; the font file is the platform's
// (iconFontFiles).
import createIconSet from '@expo/vector-icons/createIconSet';

import { FONTAWESOME_GLYPHS } from './glyphs';
import { FONTAWESOME_FONT } from './iconFontFiles';

const FontAwesome = createIconSet(FONTAWESOME_GLYPHS, 'FontAwesome', FONTAWESOME_FONT);

export default FontAwesome;
