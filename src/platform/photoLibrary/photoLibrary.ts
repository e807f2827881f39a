// Platform split: phones have a system photo library, the web keeps one in IndexedDB.
// Phones: the system photo library through expo-media-library.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Album, Asset, AssetInfo, PhotoLibrary } from './types';

/**
 * Holds no state of its own: each method passes its call on to MediaLibrary. The casts to the
 * app's types change nothing at run time, so a field the system leaves out is missing here too.
 */
export function createPhotoLibrary(): PhotoLibrary {
  return {
    async getAlbum(name) {
      const album = await MediaLibrary.getAlbumAsync(name);
      // A falsy answer becomes null, the one value that stands for no such album.
      return album ? (album as unknown as Album) : null;
    },
    // Without a cursor the listing starts at the first page. Passing a page's endCursor back as
    // `after` gives the page that follows it.
    async getAlbumAssets(albumId, after) {
      // The library's default page size and order.
      const page = await MediaLibrary.getAssetsAsync({
        album: albumId,
        ...(after ? { after } : {}),
      });
      return {
        assets: page.assets as unknown as Asset[],
        hasNextPage: page.hasNextPage,
        endCursor: page.endCursor,
        totalCount: page.totalCount,
      };
    },
    async createAsset(localUri) {
      return (await MediaLibrary.createAssetAsync(localUri)) as unknown as Asset;
    },
    async addAssetsToAlbum(assets, albumId, copy) {
      const done = await MediaLibrary.addAssetsToAlbumAsync(
        assets.map((a) => a.id),
        albumId,
        copy,
      );
      // Only an explicit false counts as a refusal; it is turned into an error so that callers
      // need not check a result.
      if (done === false) throw new Error('The pictures could not be added to the album.');
    },
    async createAlbum(name, firstAsset, copy) {
      return (await MediaLibrary.createAlbumAsync(name, firstAsset.id, copy)) as unknown as Album;
    },
    async getAssetInfo(id) {
      return (await MediaLibrary.getAssetInfoAsync(id)) as unknown as AssetInfo;
    },
    async deleteAssets(assets) {
      const done = await MediaLibrary.deleteAssetsAsync(assets.map((a) => a.id));
      if (done === false) throw new Error('The pictures could not be deleted.');
    },
    addChangeListener(listener) {
      // The event's details are dropped: a listener learns that something changed, not what, and
      // has to read the library again.
      const sub = MediaLibrary.addListener(() => listener());
      return { remove: () => sub.remove() };
    },
    removeAllChangeListeners() {
      MediaLibrary.removeAllListeners();
    },
  };
}
