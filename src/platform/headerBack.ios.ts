// iOS has no back button of the system's: screens show their own in the header.
export const showsHeaderBackButton: boolean = true;
