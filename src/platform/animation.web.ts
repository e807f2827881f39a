// Browsers have no native animation driver: animations run frame by frame.
export const nativeDriver = false;
