// The platform picks capture.web.ts or capture.native.ts; this file gives the type
// checker the shared shape.
export { createViewCapture } from './capture.native';
