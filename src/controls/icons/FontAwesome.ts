// FontAwesome for the Google and Apple logos on the sign-in buttons, with only those
// two glyphs: the full glyph map is larger than the sign-in screen's own code. Same
// font file and family name as '@expo/vector-icons/FontAwesome', so the font loads
// as before.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = {
  apple: 61817,
  google: 61856,
};

const FontAwesome = createIconSet(
  glyphMap,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

export default FontAwesome;
