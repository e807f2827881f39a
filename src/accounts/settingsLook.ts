// iOS and the web show a back button in the settings header.
export const HEADER_HAS_BACK_BUTTON = true;
