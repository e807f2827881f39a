// The platform picks alert.web.tsx or alert.native.ts; this file gives the type checker
// the shared shape of both. It keeps the .tsx extension of the web file: the bundler tries
// every name with .ts before any with .tsx, so an alert.ts would shadow alert.web.tsx.
export { AlertHost, alertService, getAlert, showAlert } from './alert.native';
