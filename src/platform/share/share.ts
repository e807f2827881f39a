// The platform picks share.web.ts, share.android.ts or share.native.ts (iOS); this file
// gives the type checker the shared shape.
export { createShareSheet } from './share.native';
