// Platform split: iOS, Android and the web differ in whether screens draw a back button.
// Whether screens show their own back button in the header. Android has the hardware
// back button instead.
export const showsHeaderBackButton: boolean = false;
