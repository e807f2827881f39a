// The bundler picks focusTrap.web.ts or focusTrap.native.ts; this declaration gives the
// type checker the shared shape of both. It must stay a declaration file: a plain
// focusTrap.ts would be found before the platform files.
export { useFocusTrap } from './focusTrap.native';
