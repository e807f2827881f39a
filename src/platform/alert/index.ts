// Temporary seam until the platform alert lands.
import { Alert } from 'react-native';

import type { AlertService } from './types';

export type { AlertButton, AlertOptions, AlertService } from './types';

const native: AlertService = {
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};

export const getAlert = (): AlertService => native;
