// Platform split: phones have a system photo library, the web keeps one in IndexedDB.
// Browsers have no photo library, so the web build keeps one in IndexedDB: albums, assets
// with their size, and each asset's image data, kept apart so that a listing never reads
// it. The image data is stored as bytes (an ArrayBuffer) with its type: Safari's engine
// refuses to store Blobs in some sessions, and every engine stores bytes. A picture's
// `uri` is an address under
// /photo-library/ that a service worker answers from the same database, so it stays
// the same across reloads; where no service worker can run, the page's own blob URLs
// stand in. Every change is told to this page's listeners and, through a broadcast
// channel, to the other tabs of the app.
import type { IDBPDatabase, IDBPTransaction } from 'idb';

import { getConfig } from '../config';
import { pageFile } from '../pageFiles';
import { measureStep, timelineNow } from '../timeline';
import { withStorageFull } from '../storage/errors';
import {
  openLibraryDatabase,
  type LibrarySchema,
  type StoredAlbum,
  type StoredAsset,
  type StoredPicture,
} from './libraryDatabase';
import { imageSize, PHOTO_PATH, startAddressing } from './pictureAddressing';
import { pngSize } from './pngSize';
import type { Album, Asset, AssetInfo, AssetPage, PhotoLibrary } from './types';

const CHANNEL_NAME = 'verselight-photo-library';

const RASTER_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);

function newId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

let lastCreationTime = 0;

/** Of albums with the same title, the first made: the one the app uses. */
function firstMade(albums: StoredAlbum[]): StoredAlbum | undefined {
  return albums.sort((a, b) => a.creationTime - b.creationTime)[0];
}

/** A picture file read for the library: its asset record (in no album yet) and its data. */
async function readPicture(
  localUri: string,
): Promise<{ stored: StoredAsset; picture: StoredPicture }> {
  // A file this page made (the card's capture) is taken as it is.
  let blob = pageFile(localUri);
  if (!blob) {
    try {
      const res = await fetch(localUri);
      if (!res.ok) throw new Error(`status ${res.status}`);
      blob = await res.blob();
    } catch {
      throw new Error('The picture could not be read.');
    }
  }
  const type = blob.type.toLowerCase();
  if (!RASTER_TYPES.has(type)) throw new Error('Only pictures can be saved in the library.');
  let bytes: ArrayBuffer;
  try {
    bytes = await blob.arrayBuffer();
  } catch {
    throw new Error('The picture could not be read.');
  }
  // A whole PNG (every card the canvas saves) says its size in its header; other
  // pictures are decoded to learn it, which also proves they are pictures.
  let size: { width: number; height: number } | undefined =
    type === 'image/png' ? pngSize(bytes) : undefined;
  if (!size) {
    try {
      size = await imageSize(blob);
    } catch {
      throw new Error('The file is not a picture.');
    }
  }
  // Creation times only grow, so the newest picture always lists first.
  const now = Math.max(Date.now(), lastCreationTime + 1);
  lastCreationTime = now;
  const id = newId();
  const stored: StoredAsset = {
    id,
    filename: `IMG_${id.slice(0, 8).toUpperCase()}.${type === 'image/png' ? 'PNG' : 'JPG'}`,
    mimeType: type,
    width: size.width,
    height: size.height,
    creationTime: now,
    modificationTime: now,
    albumIds: [],
  };
  return { stored, picture: { bytes, type } };
}

type LibraryStore = 'albums' | 'assets' | 'pictures';

/**
 * Runs `writes` in one read-write transaction of `stores` and waits for it to commit.
 * A full disk fails as StorageFullError; whatever fails, the transaction's own error
 * says why (a request may fail first with the abort), and nothing of it is kept.
 */
async function storeAtOnce<S extends LibraryStore[]>(
  database: IDBPDatabase<LibrarySchema>,
  stores: S,
  writes: (tx: IDBPTransaction<LibrarySchema, S, 'readwrite'>) => Promise<void>,
): Promise<void> {
  await withStorageFull(async () => {
    const tx = database.transaction(stores, 'readwrite');
    try {
      await Promise.all([writes(tx), tx.done]);
    } catch (error) {
      if (!tx.error) {
        try {
          tx.abort();
        } catch {
          // already ended
        }
      }
      await tx.done.catch(() => undefined);
      throw tx.error ?? error;
    }
  });
}

interface WebPhotoLibraryOptions {
  /** Assets in one page of an album listing (the ALBUM_PAGE_SIZE setting by default). */
  pageSize?: number;
  /** Force blob URLs (tests, pages without a service worker). */
  addressing?: 'worker' | 'blob';
  /** Tests: a database of their own. */
  databaseName?: string;
}

export function createPhotoLibrary(options: WebPhotoLibraryOptions = {}): PhotoLibrary {
  let dbPromise: Promise<IDBPDatabase<LibrarySchema>> | undefined;
  const db = () => {
    if (!dbPromise) {
      dbPromise = openLibraryDatabase(options.databaseName);
      void dbPromise.then(
        (database) => {
          database.addEventListener('versionchange', () => {
            database.close();
            dbPromise = undefined;
          });
        },
        () => undefined,
      );
      dbPromise.catch(() => {
        dbPromise = undefined; // try again on the next call
      });
    }
    return dbPromise;
  };

  let addressing: Promise<'worker' | 'blob'> | undefined;
  const addressingMode = () => {
    if (!addressing) {
      addressing = options.addressing ? Promise.resolve(options.addressing) : startAddressing();
    }
    return addressing;
  };
  const blobUrls = new Map<string, string>();

  /** The picture's image data, from where its version of the library put it. */
  const pictureOf = async (stored: StoredAsset): Promise<Blob> => {
    if (stored.blob) return stored.blob;
    const picture = await (await db()).get('pictures', stored.id);
    if (!picture) throw new Error('The picture could not be read.');
    return new Blob([picture.bytes], { type: picture.type });
  };

  const uriOf = async (stored: StoredAsset): Promise<string> => {
    if ((await addressingMode()) === 'worker') {
      return `${window.location.origin}${PHOTO_PATH}${encodeURIComponent(stored.id)}`;
    }
    let url = blobUrls.get(stored.id);
    if (!url) {
      url = URL.createObjectURL(await pictureOf(stored));
      blobUrls.set(stored.id, url);
    }
    return url;
  };

  const toAsset = async (stored: StoredAsset, albumId?: string): Promise<Asset> => ({
    id: stored.id,
    filename: stored.filename,
    uri: await uriOf(stored),
    mediaType: 'photo',
    mediaSubtypes: [],
    width: stored.width,
    height: stored.height,
    creationTime: stored.creationTime,
    modificationTime: stored.modificationTime,
    duration: 0,
    ...(albumId ? { albumId } : {}),
  });

  const toAlbum = async (stored: StoredAlbum): Promise<Album> => {
    const database = await db();
    const count = await database.countFromIndex('assets', 'albumIds', stored.id);
    return { id: stored.id, title: stored.title, assetCount: count, type: 'album' };
  };

  // Change notices: this page's listeners, and every other tab through the channel.
  const listeners = new Set<() => void>();
  let channel: BroadcastChannel | undefined;
  const ensureChannel = () => {
    if (channel || typeof BroadcastChannel === 'undefined') return;
    channel = new BroadcastChannel(CHANNEL_NAME);
    channel.onmessage = () => tellListeners();
  };
  const tellListeners = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // one listener's fault must not keep the others from hearing
      }
    }
  };
  const changed = () => {
    tellListeners();
    ensureChannel();
    channel?.postMessage({ type: 'change', at: Date.now() });
  };

  const pageSize = () => {
    const size = options.pageSize ?? getConfig().ALBUM_PAGE_SIZE;
    return Math.max(1, Math.floor(size));
  };

  const library: PhotoLibrary = {
    async getAlbum(name) {
      const database = await db();
      const album = firstMade(await database.getAllFromIndex('albums', 'title', name));
      return album ? toAlbum(album) : null;
    },

    async getAlbumAssets(albumId, after): Promise<AssetPage> {
      const database = await db();
      const all = await database.getAllFromIndex('assets', 'albumIds', albumId);
      // Newest first; the id breaks ties so the order is stable.
      all.sort((a, b) => b.creationTime - a.creationTime || (a.id < b.id ? 1 : -1));
      const size = pageSize();
      const start = after ? all.findIndex((a) => a.id === after) + 1 : 0;
      if (after && start === 0) throw new Error('No such picture in the album.');
      const page = all.slice(start, start + size);
      return {
        assets: await Promise.all(page.map((a) => toAsset(a, albumId))),
        hasNextPage: all.length > start + size,
        endCursor: page.length > 0 ? page[page.length - 1].id : '',
        totalCount: all.length,
      };
    },

    async createAsset(localUri) {
      const { stored, picture } = await readPicture(localUri);
      const database = await db();
      // Both records in one transaction: a full disk leaves neither.
      await storeAtOnce(database, ['assets', 'pictures'], async (tx) => {
        await Promise.all([
          tx.objectStore('assets').add(stored),
          tx.objectStore('pictures').add(picture, stored.id),
        ]);
      });
      changed();
      return toAsset(stored);
    },

    async createAssetInAlbum(localUri, albumName) {
      let at = timelineNow();
      const { stored, picture } = await readPicture(localUri);
      at = measureStep('album:read', at);
      const database = await db();
      let albumId = '';
      // The album's lookup, its creation when there is none, the picture and its
      // membership: one transaction, so that a failure leaves none of them.
      await storeAtOnce(database, ['albums', 'assets', 'pictures'], async (tx) => {
        const found = firstMade(await tx.objectStore('albums').index('title').getAll(albumName));
        const album = found ?? { id: newId(), title: albumName, creationTime: Date.now() };
        albumId = album.id;
        await Promise.all([
          found ? undefined : tx.objectStore('albums').add(album),
          tx.objectStore('assets').add({ ...stored, albumIds: [album.id] }),
          tx.objectStore('pictures').add(picture, stored.id),
        ]);
      });
      at = measureStep('album:store', at);
      changed();
      const asset = await toAsset(stored, albumId);
      measureStep('album:notice', at);
      return asset;
    },

    async addAssetsToAlbum(assets, albumId, _copy) {
      // The in-browser library never copies: an album holds the same pictures.
      const database = await db();
      const tx = database.transaction(['albums', 'assets'], 'readwrite');
      const album = await tx.objectStore('albums').get(albumId);
      if (!album) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new Error('No such album.');
      }
      const store = tx.objectStore('assets');
      for (const asset of assets) {
        const stored = await store.get(asset.id);
        if (!stored) {
          tx.abort();
          await tx.done.catch(() => undefined);
          throw new Error('No such picture.');
        }
        if (!stored.albumIds.includes(albumId)) {
          await store.put({ ...stored, albumIds: [...stored.albumIds, albumId] });
        }
      }
      await withStorageFull(() => tx.done);
      changed();
    },

    async createAlbum(name, firstAsset, _copy) {
      const database = await db();
      const tx = database.transaction(['albums', 'assets'], 'readwrite');
      const assets = tx.objectStore('assets');
      const stored = await assets.get(firstAsset.id);
      if (!stored) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new Error('No such picture.');
      }
      const album: StoredAlbum = { id: newId(), title: name, creationTime: Date.now() };
      await tx.objectStore('albums').add(album);
      await assets.put({ ...stored, albumIds: [...stored.albumIds, album.id] });
      await withStorageFull(() => tx.done);
      changed();
      return toAlbum(album);
    },

    async getAssetInfo(id): Promise<AssetInfo> {
      const database = await db();
      const stored = await database.get('assets', id);
      if (!stored) throw new Error('No such picture.');
      const asset = await toAsset(stored);
      return { ...asset, localUri: asset.uri };
    },

    async deleteAssets(assets) {
      const database = await db();
      const tx = database.transaction(['assets', 'pictures'], 'readwrite');
      for (const asset of assets) {
        await tx.objectStore('assets').delete(asset.id);
        await tx.objectStore('pictures').delete(asset.id);
      }
      await tx.done;
      for (const asset of assets) {
        const url = blobUrls.get(asset.id);
        if (url) {
          URL.revokeObjectURL(url);
          blobUrls.delete(asset.id);
        }
      }
      changed();
    },

    addChangeListener(listener) {
      ensureChannel();
      listeners.add(listener);
      return {
        remove: () => {
          listeners.delete(listener);
        },
      };
    },

    removeAllChangeListeners() {
      listeners.clear();
    },
  };
  return library;
}
