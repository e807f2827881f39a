// Platform split: iOS registers three fonts under their PostScript names.
// iOS registers these three fonts under their PostScript names.
export const TYPEWRITER_FAMILY = 'JMHTypewriterdry-Regular';
export const OLD_STYLE_FAMILY = 'OldStyle1HPLHS';
export const MIRAGE_FAMILY = 'MADEMirage-Medium';
