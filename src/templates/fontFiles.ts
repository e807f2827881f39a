// Platform split: browsers take WOFF2 fonts (smaller, and icon fonts cut to the glyphs drawn); phones the TrueType files.
// The card fonts' files, by name. Phones load the TrueType files as the font
// packages ship them; the web build takes fontFiles.web.ts.
export const FONT_FILES = {
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-ExtraBold': require('../../assets/fonts/Poppins-ExtraBold.ttf'),
  'Aleo-Regular': require('../../assets/fonts/Aleo-Regular.ttf'),
  'Montserrat-ExtraBoldItalic': require('../../assets/fonts/Montserrat-ExtraBoldItalic.ttf'),
  'PermanentMarker-Regular': require('../../assets/fonts/PermanentMarker-Regular.ttf'),
  'PatrickHand-Regular': require('../../assets/fonts/PatrickHand-Regular.ttf'),
  'GloriaHallelujah-Regular': require('../../assets/fonts/GloriaHallelujah-Regular.ttf'),
  'GochiHand-Regular': require('../../assets/fonts/GochiHand-Regular.ttf'),
  'AmaticSC-Bold': require('../../assets/fonts/AmaticSC-Bold.ttf'),
  'SpecialElite-Regular': require('../../assets/fonts/SpecialElite-Regular.ttf'),
  'LibreCaslonText-Regular': require('../../assets/fonts/LibreCaslonText-Regular.ttf'),
  'PlayfairDisplay-Medium': require('../../assets/fonts/PlayfairDisplay-Medium.ttf'),
  'LibreBaskerville-Regular': require('../../assets/fonts/LibreBaskerville-Regular.ttf'),
} as const;
