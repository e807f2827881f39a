// Android goes back with its own back button: the settings header has none.
export const HEADER_HAS_BACK_BUTTON = false;
