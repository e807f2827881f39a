// The platform picks photoLibrary.web.ts or photoLibrary.native.ts; this file gives the
// type checker the shared shape.
export { createPhotoLibrary } from './photoLibrary.native';
