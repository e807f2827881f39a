// Feather, the interface icons, with only the glyphs the screens draw: the full
// set's glyph map would ship with every screen that shows an icon. Same family
// name as '@expo/vector-icons/Feather'; the font file is the platform's
// (iconFontFiles).
import createIconSet from '@expo/vector-icons/createIconSet';

import { FEATHER_GLYPHS } from './glyphs';
import { FEATHER_FONT } from './iconFontFiles';

const Feather = createIconSet(FEATHER_GLYPHS, 'feather', FEATHER_FONT);

export default Feather;
