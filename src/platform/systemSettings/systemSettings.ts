// The platform picks systemSettings.web.tsx or systemSettings.native.ts; this file gives
// the type checker the shared shape.
export { openAppSettings } from './systemSettings.native';
