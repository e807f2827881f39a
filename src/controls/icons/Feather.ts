// Feather, the interface icons, with only the glyphs the screens draw: the full
// set's glyph map would ship with every screen that shows an icon. Same font file
// and family name as '@expo/vector-icons/Feather', so the font loads as before.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphMap = {
  'arrow-left': 61712,
  'chevron-down': 61742,
  eye: 61795,
  'eye-off': 61796,
  plus: 61888,
  search: 61904,
  share: 61908,
  sliders: 61920,
  'trash-2': 61942,
  x: 61974,
};

const Feather = createIconSet(
  glyphMap,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export default Feather;
