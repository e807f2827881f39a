// Platform split: a back button in the settings header on iPhones and the web, not Android.
// The web shows the settings header's back button as iPhones do.
export const HEADER_HAS_BACK_BUTTON = true;

/**
 * The browser's switch looks the same whether it can move or not, so a switch
 * that cannot move (the account's last way to sign in) is dimmed, as an
 * iPhone dims it.
 */
export const DISABLED_SWITCH_OPACITY = 0.5;
