// The bundler picks appArea.web.ts or appArea.native.ts; this declaration gives the
// type checker the shared shape of both. It must stay a declaration file: a plain
// appArea.ts would be found before the platform files.
export { appAreaFor, onWindowChange, PHONE_COLUMN_WIDTH, readWindow } from './appArea.native';
