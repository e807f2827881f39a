// Whether screens show their own back button in the header. Android has the hardware
// back button instead.
export const showsHeaderBackButton: boolean = false;
