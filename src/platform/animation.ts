// Platform split: phones animate on the native driver, browsers frame by frame.
// Whether animations of opacity and position can run on the platform's native
// animation driver (phones) instead of frame by frame in JavaScript.
export const nativeDriver = true;
