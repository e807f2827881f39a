// Platform split: browsers decode pictures at full size unless asked for a small copy.
// Phones: the system's image loaders already decode a library picture at the size of the
// view that shows it (iOS asks the photo library for that size, Android resizes local
// files while decoding), so a grid cell shows the picture's own address.

/** The address to show `uri` from in a cell `pixelWidth` device pixels wide. */
export function thumbnailUri(uri: string, _pixelWidth: number): string {
  return uri;
}
