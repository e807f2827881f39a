// The platform picks systemSettings.web.tsx or systemSettings.native.ts; this file gives
// the type checker the shared shape. It keeps the .tsx extension of the web file: the
// bundler tries every name with .ts before any with .tsx.
export { openAppSettings } from './systemSettings.native';
