// Platform split: phones open the system settings, the web its own settings sheet.
// The web build's "system settings page" of the app: a sheet from the bottom of the
// screen where the photo permission that the browser build keeps can be switched.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '@/texts';

import { openDialog } from '../alert/dialogHost.web';
import {
  readWebPhotoPermission,
  setWebPhotoPermission,
  subscribeWebPhotoPermission,
} from '../permissions/permissions.web';

/**
 * Resolves once the sheet has been opened, not when the person closes it.
 */
export async function openAppSettings(): Promise<void> {
  // The sheet and onEscape both need close before openDialog has returned it, so it starts as a
  // function that does nothing. Both reach it through an arrow function, which reads the variable
  // when called; passing `close` itself to onEscape would hand over the empty one for good.
  let close = () => {};
  close = openDialog(() => <SettingsSheet onDone={() => close()} />, {
    dismissible: true,
    onEscape: () => close(),
    placement: 'bottom',
  });
}

/**
 * The switch never sets the status itself: it writes the permission, and the subscription brings
 * the new status back into the state, which then moves the switch and changes the footnote. A
 * change made elsewhere arrives the same way.
 */
function SettingsSheet({ onDone }: { onDone: () => void }) {
  // Any status other than 'granted' shows the switch off.
  const [status, setStatus] = useState(readWebPhotoPermission);
  // What the subscription returns becomes the effect's cleanup, so the sheet stops listening once
  // it is closed.
  useEffect(() => subscribeWebPhotoPermission(setStatus), []);
  return (
    <View style={styles.sheet} role="dialog" aria-modal aria-label={t('webPhotos.settingsSheet')}>
      <View style={styles.header}>
        <Text style={styles.title}>{t('webPhotos.settingsTitle')}</Text>
        <Pressable role="button" accessibilityLabel={t('common.done')} onPress={onDone} style={styles.done}>
          <Text style={styles.doneText}>{t('common.done')}</Text>
        </Pressable>
      </View>
      <Text style={styles.section}>{t('webPhotos.allowSection')}</Text>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>{t('webPhotos.photos')}</Text>
        <Switch
          accessibilityLabel={t('webPhotos.photos')}
          value={status === 'granted'}
          onValueChange={(on) => setWebPhotoPermission(on ? 'granted' : 'denied')}
        />
      </View>
      <Text style={styles.footnote}>
        {status === 'granted'
          ? t('webPhotos.granted')
          : t('webPhotos.denied')}
      </Text>
    </View>
  );
}

/**
 * The Done button is positioned absolutely so that it takes no room in the header and the title
 * stays centred; top and bottom 0 stretch its target over the header's height.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: '#F2F2F7',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 34,
  },
  header: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(60,60,67,0.29)',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000' },
  done: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  doneText: { fontSize: 17, fontWeight: '600', color: '#0062CC' },
  section: { marginTop: 24, marginBottom: 6, marginHorizontal: 32, fontSize: 13, color: '#6D6D72' },
  row: {
    marginHorizontal: 16,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { fontSize: 17, color: '#000000' },
  footnote: { marginTop: 8, marginHorizontal: 32, fontSize: 13, color: '#6D6D72' },
});
