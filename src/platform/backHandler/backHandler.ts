// The platform picks backHandler.web.ts or backHandler.native.ts; this file gives the type
// checker the shared shape.
export { addBackHandler } from './backHandler.native';
