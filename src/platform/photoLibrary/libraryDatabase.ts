// The web photo library's database: its stores, the shape of their records and the
// upgrade from each earlier version, so that an update of the app keeps every album.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

const LIBRARY_DB_NAME = 'verselight-photo-library';

export interface StoredAlbum {
  id: string;
  title: string;
  creationTime: number;
}

export interface StoredAsset {
  id: string;
  filename: string;
  mimeType: string;
  width: number;
  height: number;
  creationTime: number;
  modificationTime: number;
  albumIds: string[];
  /** Pictures saved before their bytes moved to `pictures` keep their data here. */
  blob?: Blob;
}

/** A picture's image data, under its asset's id. */
export interface StoredPicture {
  bytes: ArrayBuffer;
  type: string;
}

export interface LibrarySchema extends DBSchema {
  albums: { key: string; value: StoredAlbum; indexes: { title: string } };
  assets: { key: string; value: StoredAsset; indexes: { albumIds: string } };
  pictures: { key: string; value: StoredPicture };
}

/** 1: albums and assets, each asset with its Blob. 2: image data as bytes, in `pictures`. */
export const LIBRARY_DB_VERSION = 2;

/** Opens the library's database (tests name one of their own), upgrading it as needed. */
export function openLibraryDatabase(name = LIBRARY_DB_NAME): Promise<IDBPDatabase<LibrarySchema>> {
  return openDB<LibrarySchema>(name, LIBRARY_DB_VERSION, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) {
        const albums = database.createObjectStore('albums', { keyPath: 'id' });
        albums.createIndex('title', 'title');
        const assets = database.createObjectStore('assets', { keyPath: 'id' });
        assets.createIndex('albumIds', 'albumIds', { multiEntry: true });
      }
      // Pictures of version 1 keep their Blob in the asset: it is read from there.
      if (oldVersion < 2) database.createObjectStore('pictures');
    },
    blocked() {
      // Another tab still has the old version open: it closes it on `versionchange`.
    },
  });
}
