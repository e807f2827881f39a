// Platform split: a back button in the settings header on iPhones and the web, not Android.
// iPhones show a back button in the settings header.
export const HEADER_HAS_BACK_BUTTON = true;

/** iPhones dim a switch that cannot move by themselves. */
export const DISABLED_SWITCH_OPACITY = 1;
