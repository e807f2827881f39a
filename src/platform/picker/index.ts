// expo-image-picker serves every platform (on the web it opens a file chooser), so one
// implementation: it turns the picker's answer into the app's `PickedPhoto`.
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPicker, PickedPhoto, PickOptions } from './types';

export type { PhotoPicker, PickedPhoto, PickOptions } from './types';

export class NotAPictureError extends Error {
  constructor() {
    super('Only pictures can be chosen here.');
    this.name = 'NotAPictureError';
  }
}

const CANCELLED: PickedPhoto = { cancelled: true, uri: '', width: 0, height: 0 };

function isPicture(asset: ImagePicker.ImagePickerAsset): boolean {
  const mime = typeof asset.mimeType === 'string' ? asset.mimeType.toLowerCase() : '';
  if (mime.startsWith('video/')) return false;
  if (asset.type === 'video' || asset.type === 'pairedVideo') return false;
  if (typeof asset.duration === 'number' && asset.duration > 0) return false;
  // A file chooser lets any file through; only images count as pictures.
  if (mime !== '' && !mime.startsWith('image/')) return false;
  return true;
}

export function createPhotoPicker(): PhotoPicker {
  return {
    async pick(options: PickOptions): Promise<PickedPhoto> {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: options.mediaTypes === 'images' ? ['images'] : ['images', 'videos'],
        allowsEditing: options.allowsEditing,
        quality: options.quality,
      });
      const asset = result.assets?.[0];
      if (result.canceled || !asset) return { ...CANCELLED };
      if (options.mediaTypes === 'images' && !isPicture(asset)) throw new NotAPictureError();
      return { ...asset, cancelled: false, uri: asset.uri, width: asset.width, height: asset.height };
    },
  };
}

let impl: PhotoPicker | undefined;

export function getPhotoPicker(): PhotoPicker {
  if (!impl) impl = createPhotoPicker();
  return impl;
}

/** Tests: use this implementation instead (undefined restores the platform's). */
export function setPhotoPicker(next: PhotoPicker | undefined): void {
  impl = next;
}
