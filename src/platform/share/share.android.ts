// Platform split: each platform shares a picture its own way (sheet, file, Web Share).
// Android: react-native's share sheet sends text only there, so the picture would never
// leave the phone. The system's file sharing sends the picture itself, with the message
// as the chooser's title. Android does not tell the app whether the user shared or
// closed the chooser, nor which app was chosen: it is reported as shared, with no
// activity type.
import * as Sharing from 'expo-sharing';

import { t } from '@/texts';

import { ShareError, type ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async share({ message, url }) {
      if (!(await Sharing.isAvailableAsync())) {
        throw new ShareError('unavailable', t('share.unavailable'));
      }
      try {
        await Sharing.shareAsync(url, { dialogTitle: message });
      } catch (error) {
        throw error instanceof Error ? error : new Error(String(error));
      }
      return { action: 'shared' };
    },
  };
}
