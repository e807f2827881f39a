// The platform picks alert.web.tsx or alert.native.ts; this file gives the type checker
// the shared shape of both.
export { AlertHost, alertService, getAlert, showAlert } from './alert.native';
