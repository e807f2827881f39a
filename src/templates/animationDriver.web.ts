// The browser has no native animation engine: animations run on the JS driver.
export const USE_NATIVE_DRIVER = false;
