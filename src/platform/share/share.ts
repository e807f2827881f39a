// Platform split: each platform shares a picture its own way (sheet, file, Web Share).
// Phones: react-native's share sheet, which reports shared or dismissed and, on iOS, the
// activity the user chose.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, url }) {
      const result = await Share.share({ message, url });
      if (result.action === Share.dismissedAction) return { action: 'dismissed' };
      return result.activityType
        ? { action: 'shared', activityType: result.activityType }
        : { action: 'shared' };
    },
  };
}
