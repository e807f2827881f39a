// Platform split: phones animate on the native driver, browsers frame by frame.
// Browsers have no native animation driver: animations run frame by frame.
export const nativeDriver = false;
