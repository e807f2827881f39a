// Platform split: phones open the system settings, the web its own settings sheet.
// Phones: the app's own page in the system settings.
import { Linking } from 'react-native';

export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
