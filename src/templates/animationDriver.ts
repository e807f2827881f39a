// Phones run the template animations on the platform's animation engine.
export const USE_NATIVE_DRIVER = true;
