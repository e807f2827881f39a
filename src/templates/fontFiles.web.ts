// Platform split: browsers take WOFF2 fonts (smaller, and icon fonts cut to the glyphs drawn); phones the TrueType files.
// Browsers: the same fonts as WOFF2 (same glyphs and tables, Brotli-compressed),
// made from the TrueType files by scripts/webFonts.ts.
export const FONT_FILES = {
  'Poppins-Regular': require('../../assets/fonts/web/Poppins-Regular.woff2'),
  'Poppins-ExtraBold': require('../../assets/fonts/web/Poppins-ExtraBold.woff2'),
  'Aleo-Regular': require('../../assets/fonts/web/Aleo-Regular.woff2'),
  'Montserrat-ExtraBoldItalic': require('../../assets/fonts/web/Montserrat-ExtraBoldItalic.woff2'),
  'PermanentMarker-Regular': require('../../assets/fonts/web/PermanentMarker-Regular.woff2'),
  'PatrickHand-Regular': require('../../assets/fonts/web/PatrickHand-Regular.woff2'),
  'GloriaHallelujah-Regular': require('../../assets/fonts/web/GloriaHallelujah-Regular.woff2'),
  'GochiHand-Regular': require('../../assets/fonts/web/GochiHand-Regular.woff2'),
  'AmaticSC-Bold': require('../../assets/fonts/web/AmaticSC-Bold.woff2'),
  'SpecialElite-Regular': require('../../assets/fonts/web/SpecialElite-Regular.woff2'),
  'LibreCaslonText-Regular': require('../../assets/fonts/web/LibreCaslonText-Regular.woff2'),
  'PlayfairDisplay-Medium': require('../../assets/fonts/web/PlayfairDisplay-Medium.woff2'),
  'LibreBaskerville-Regular': require('../../assets/fonts/web/LibreBaskerville-Regular.woff2'),
} as const;
