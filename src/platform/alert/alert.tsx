// Platform split: phones have a system alert, the web draws its own in the page.
// Phones: the platform's own alert dialog.
import type React from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, AlertService } from './types';

export const alertService: AlertService = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
};

/** The system draws its own alerts on phones: nothing to mount. */
export function AlertHost(): React.ReactElement | null {
  return null;
}
