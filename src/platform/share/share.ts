// The platform picks share.web.ts or share.native.ts; this file gives the type checker
// the shared shape.
export { createShareSheet } from './share.native';
