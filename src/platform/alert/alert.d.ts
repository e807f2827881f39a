// The bundler picks alert.web.tsx or alert.native.ts; this declaration gives the
// type checker the shared shape of both. It must stay a declaration file: a
// plain alert.ts would be found before alert.web.tsx and the web build would
// get the phone's alert, which does nothing in a browser.
export { AlertHost, alertService } from './alert.native';
