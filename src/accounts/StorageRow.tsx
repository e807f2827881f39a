// The settings row on the app's own data: how much space the album takes on this device
// and whether the browser keeps it for good. Where the platform has nothing to say
// (phones: the pictures are the photo library's), there is no row.
import React, { useEffect, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStillShown } from '@/controls/useStillShown';
import { getDeviceStorage, type StorageStatus } from '@/platform/storage';
import { t } from '@/texts';


/** A size as people read it: "850 KB", "3.2 MB", "1.4 GB". */
export function formatBytes(bytes: number): string {
  const kb = Math.max(0, Math.round(bytes / 1e3));
  if (kb < 1000) return `${kb} KB`;
  const mb = Math.round(bytes / 1e5) / 10;
  if (mb < 1000) return `${mb.toFixed(1)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}

/** The platform's word on the app's data, read when the screen is first shown. */
function useStorageStatus(): StorageStatus | null {
  const shown = useStillShown();
  const [status, setStatus] = useState<StorageStatus | null>(null);
  useEffect(() => {
    getDeviceStorage()
      .status()
      .then((next) => {
        if (shown.isShown()) setStatus(next);
      })
      .catch(() => undefined);
  }, [shown]);
  return status;
}

interface Props {
  rowStyle: StyleProp<ViewStyle>;
  textsStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  statusStyle: StyleProp<TextStyle>;
}

export function StorageRow({ rowStyle, textsStyle, labelStyle, statusStyle }: Props) {
  const status = useStorageStatus();
  if (!status) return null;
  const label =
    status.usageBytes === null
      ? t('settings.storage')
      : t('settings.storageWithSize', { size: formatBytes(status.usageBytes) });
  const note = !status.known
    ? t('settings.storageUnknown')
    : status.persisted
      ? t('settings.storageKept')
      : t('settings.storageBestEffort');
  return (
    <View style={rowStyle} testID="settings-storage-row" accessible>
      <View style={textsStyle}>
        <Text style={labelStyle} testID="settings-storage-label">
          {label}
        </Text>
        <Text style={statusStyle} testID="settings-storage-status">
          {note}
        </Text>
      </View>
    </View>
  );
}
