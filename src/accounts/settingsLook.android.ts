// Platform split: a back button in the settings header on iPhones and the web, not Android.
// Android goes back with its own back button: the settings header has none.
export const HEADER_HAS_BACK_BUTTON = false;

/** Android greys a switch that cannot move by itself. */
export const DISABLED_SWITCH_OPACITY = 1;
