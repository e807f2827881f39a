// The photo picker: the library picker of the platform, opened with one of the app's
// option sets. Its result is held unchanged as the photo being composed.

export interface PickOptions {
  /** "images": pictures only (a video is refused); "all": pictures and videos. */
  mediaTypes: 'images' | 'all';
  allowsEditing: boolean;
  /** Compression quality, 0 to 1. */
  quality: number;
}

/** The picker's result for one chosen item; members beyond these are carried along. */
export interface PickedPhoto {
  /** The user closed the picker without choosing; such a result is never passed on. */
  cancelled: boolean;
  /** Local file location of the chosen item ("" when cancelled). */
  uri: string;
  /** The item's size in pixels (0 when cancelled). */
  width: number;
  height: number;
  [member: string]: unknown;
}

export interface PhotoPicker {
  pick(options: PickOptions): Promise<PickedPhoto>;
}
