export { AlertHost, getAlert, showAlert } from './alert';
export type { AlertButton, AlertOptions, AlertService } from './types';
