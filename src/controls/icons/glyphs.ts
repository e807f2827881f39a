// The glyphs the screens draw from each icon font, by name and code point (the
// code points of the full sets in @expo/vector-icons). The web build ships each
// icon font cut down to exactly these glyphs (scripts/webFonts.ts).
export const FEATHER_GLYPHS = {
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
} as const;

export const FONTAWESOME_GLYPHS = {
  apple: 61817,
  google: 61856,
} as const;
