// The platform picks permissions.web.ts or permissions.native.ts; this file gives the
// type checker the shared shape.
export { createPhotoPermissions } from './permissions.native';
