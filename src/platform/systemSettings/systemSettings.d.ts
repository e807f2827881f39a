// The bundler picks systemSettings.web.tsx or systemSettings.native.ts; this declaration
// gives the type checker the shared shape of both. It must stay a declaration file: a
// plain systemSettings.ts would be found before systemSettings.web.tsx and the web build
// would get the phone's settings link, which does nothing in a browser.
export { openAppSettings } from './systemSettings.native';
