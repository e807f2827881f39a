// Platform split: iOS, Android and the web differ in whether screens draw a back button.
// Browsers look like iOS here: the back button is in the header (Escape and the
// browser's back do what Android's back button does).
export const showsHeaderBackButton: boolean = true;
