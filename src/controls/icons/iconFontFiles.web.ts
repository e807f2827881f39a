// Platform split: browsers take WOFF2 fonts (smaller, and icon fonts cut to the glyphs drawn); phones the TrueType files.
// Browsers: each icon font as WOFF2 with only the glyphs of glyphs.ts (a few KiB
// instead of 56 and 162 KiB), made by scripts/webFonts.ts.
export const FEATHER_FONT = require('../../../assets/fonts/web/Feather.woff2');
export const FONTAWESOME_FONT = require('../../../assets/fonts/web/FontAwesome.woff2');
