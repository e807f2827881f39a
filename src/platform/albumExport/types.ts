// The whole album as one file the person keeps: where pictures live in the browser's
// storage, which the browser may clear, this is the copy that cannot be lost with it.
import type { Asset } from '../photoLibrary/types';

export interface AlbumExport {
  /** Whether this platform offers it (phones keep the pictures in the system library). */
  readonly available: boolean;
  /**
   * Saves every picture of `pictures` into one zip file named `fileName` in the person's
   * downloads, each picture as it is stored. Resolves with the number of pictures; fails
   * with AlbumExportError, and then saves nothing.
   */
  downloadAll(pictures: AsyncIterable<Asset>, fileName: string): Promise<number>;
}

/** Why the album could not be downloaded, as the person is told it. */
export type AlbumExportFailure = 'inPhotoLibrary' | 'pictureUnreadable' | 'albumUnreadable' | 'zipFailed';

export class AlbumExportError extends Error {
  constructor(
    readonly reason: AlbumExportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'AlbumExportError';
  }
}
