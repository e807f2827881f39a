// Platform split: iOS registers three fonts under their PostScript names.
// Family names of the three fonts whose registered name differs on Android and the web.
export const TYPEWRITER_FAMILY = 'JMH Typewriter dry Regular';
export const OLD_STYLE_FAMILY = 'OldStyle 1 HPLHS';
export const MIRAGE_FAMILY = 'MADE Mirage Medium';
