// The platform picks storage.web.ts or storage.native.ts; this file gives the type
// checker the shared shape.
export { createDeviceStorage } from './storage.native';
