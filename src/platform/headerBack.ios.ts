// Platform split: iOS, Android and the web differ in whether screens draw a back button.
// iOS has no back button of the system's: screens show their own in the header.
export const showsHeaderBackButton: boolean = true;
