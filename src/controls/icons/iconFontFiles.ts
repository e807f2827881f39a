// Platform split: browsers take WOFF2 fonts (smaller, and icon fonts cut to the glyphs drawn); phones the TrueType files.
// Phones load the icon fonts whole from @expo/vector-icons; the web build takes the
// cut-down WOFF2 files of iconFontFiles.web.ts instead.
export const FEATHER_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
export const FONTAWESOME_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
