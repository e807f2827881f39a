// The app's alerts: the platform file (alert.web.tsx or alert.native.ts) draws them.
import { alertService } from './alert';
import type { AlertButton, AlertOptions, AlertService } from './types';

export { AlertHost } from './alert';
export type { AlertButton, AlertOptions, AlertService } from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alertService.alert(title, message, buttons, options);
}

export function getAlert(): AlertService {
  return alertService;
}
