// The bundler picks appColumn.web.tsx or appColumn.native.tsx; this declaration gives
// the type checker the shared shape of both. It must stay a declaration file: a plain
// appColumn.ts would be found before appColumn.web.tsx.
export { AppColumn } from './appColumn.native';
