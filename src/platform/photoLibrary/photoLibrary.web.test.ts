// The in-browser photo library on an in-memory IndexedDB.
import 'fake-indexeddb/auto';

import { createPhotoLibrary } from './photoLibrary.web';
import { pageFileUrl, revokePageFile } from '../pageFiles';
import { withDiskFull } from '../../testing/diskFull';
import { StorageFullError } from '../storage/errors';

/**
 * Compares the type tag because instanceof is false for a buffer made in another realm, which can
 * happen between jsdom and Node.
 */
const isBuffer = (v: unknown): v is ArrayBuffer =>
  Object.prototype.toString.call(v) === '[object ArrayBuffer]';

// The test page has no structured clone: copy plain records and bytes, keep Blobs.
function cloneRecord(value: unknown): unknown {
  // Blobs and buffers must be caught before the general object branch. That branch rebuilds a
  // value from its own enumerable entries, and a buffer has none, so its bytes would be lost as an
  // empty object.
  if (value instanceof Blob) return value;
  if (isBuffer(value)) return value.slice(0);
  if (Array.isArray(value)) return value.map(cloneRecord);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneRecord(v)]));
  }
  return value;
}
(globalThis as { structuredClone?: unknown }).structuredClone = cloneRecord;

/**
 * Searches nested values, so an asset record with a Blob in its `blob` field is caught, while a
 * picture record of bytes and a type string passes. Buffers are left out of the search because
 * they hold no further records.
 */
const holdsBlob = (value: unknown): boolean =>
  value instanceof Blob ||
  (Boolean(value) &&
    typeof value === 'object' &&
    !isBuffer(value) &&
    Object.values(value as object).some(holdsBlob));

// Like Safari's engine in some sessions, the store refuses to keep a Blob, unless a test
// writes a database as Chromium would.
let acceptBlobs = false;
/**
 * The key is optional because albums and assets carry theirs in `id`, while `pictures` takes it as
 * a second argument.
 */
type Write = (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest<IDBValidKey>;
const refuseBlobs = (real: Write): Write =>
  function write(this: IDBObjectStore, ...args) {
    // Throws before the real method runs, so no request is made and nothing is written.
    if (!acceptBlobs && holdsBlob(args[0])) {
      throw new DOMException(
        'Error preparing Blob/File data to be stored in object store',
        'DataCloneError',
      );
    }
    // Passes on exactly the arguments received. A call without a key stays a call without a key,
    // and `this` remains the store it was made on.
    return real.apply(this, args);
  };
const stores = IDBObjectStore.prototype as unknown as { add: Write; put: Write };
// Patched on the prototype, so stores opened by the library and those opened directly by a test
// both go through the check.
stores.add = refuseBlobs(stores.add);
stores.put = refuseBlobs(stores.put);

// jsdom's Blob cannot give its bytes; browsers' can.
function readBytes(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
// Filled in only where it is missing. The library calls blob.arrayBuffer() on each picture it
// saves, so without it every save here would fail as unreadable.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return readBytes(this);
  };
}
const text = async (blob: Blob) => new TextDecoder().decode(await readBytes(blob));

let database = 0;

beforeEach(() => {
  // A new number gives each test an empty database of its own, while several libraries made within
  // one test share the same one.
  database += 1;
  // Every file location answers with a small PNG, except the ones the tests break.
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async (uri: string) => {
    // The start of the address picks the outcome: `missing:` fails as a 404, `text:` arrives but
    // is no picture, and anything else is a PNG by type. The body is the address itself, so a test
    // can tell pictures apart by reading them back.
    if (uri.startsWith('missing:')) return { ok: false, status: 404 };
    const type = uri.startsWith('text:') ? 'text/plain' : 'image/png';
    const blob = new Blob([uri], { type });
    return { ok: true, blob: async () => blob };
  });
  // Whatever the bytes, a decoded picture measures 100 by 50, which is the size the tests look for
  // on saved assets.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => ({
    width: 100,
    height: 50,
    close() {},
  }));
  let n = 0;
  // The numbering of addresses starts again at blob:test/1 for each test, so the map has to be
  // emptied along with it.
  objectUrls.clear();
  URL.createObjectURL = jest.fn((blob: Blob) => {
    const url = `blob:test/${++n}`;
    objectUrls.set(url, blob);
    return url;
  });
  // Only records the call: a revoked address can still be looked up in objectUrls.
  URL.revokeObjectURL = jest.fn();
});

/** What each blob URL of the page stands for. */
const objectUrls = new Map<string, Blob>();

const newLibrary = (pageSize = 100) =>
  createPhotoLibrary({ pageSize, addressing: 'blob', databaseName: `library-${database}` });

/** The picture behind an asset's address, as the page would load it. */
const pictureAt = (uri: string) => {
  const blob = objectUrls.get(uri);
  if (!blob) throw new Error(`no picture at ${uri}`);
  return blob;
};

describe('in-browser photo library', () => {
  it('keeps albums and pictures: one album by name, newest first, one page, no copies', async () => {
    const library = newLibrary(2);
    expect(await library.getAlbum('Verselight')).toBeNull();
    const a = await library.createAsset('data:a');
    const album = await library.createAlbum('Verselight', a, false);
    const b = await library.createAsset('data:b');
    const c = await library.createAsset('data:c');
    await library.addAssetsToAlbum([b, c], album.id, false);
    await library.addAssetsToAlbum([c], album.id, false); // already in: no second entry

    // A second library has its own connection and its own blob URLs, so what it returns must have
    // come from the database and not from the first one's memory.
    const again = newLibrary(2); // another page of the app on the same data
    const found = await again.getAlbum('Verselight');
    expect(found).toEqual(
      expect.objectContaining({ id: album.id, title: 'Verselight', assetCount: 3 }),
    );
    const page = await again.getAlbumAssets(album.id);
    // Three pictures with a page size of 2: c and b fill the first page and a is left over, hence
    // hasNextPage with a total of 3. A second entry for c would have made the total 4.
    expect(page.assets.map((x) => x.id)).toEqual([c.id, b.id]);
    expect(page).toEqual(expect.objectContaining({ hasNextPage: true, totalCount: 3 }));
    expect(page.assets[0]).toEqual(
      expect.objectContaining({ width: 100, height: 50, mediaType: 'photo' }),
    );
    const info = await again.getAssetInfo(a.id);
    expect(info.localUri).toBe(info.uri);
  });

  it('deletes pictures, which leave their album', async () => {
    const library = newLibrary();
    const a = await library.createAsset('data:a');
    const album = await library.createAlbum('Verselight', a, false);
    const b = await library.createAsset('data:b');
    await library.addAssetsToAlbum([b], album.id, false);
    await library.deleteAssets([a]);
    // Membership is kept in the asset's own record, so deleting the record takes the picture out
    // of the album without a write to the album.
    expect((await library.getAlbumAssets(album.id)).assets.map((x) => x.id)).toEqual([b.id]);
    await expect(library.getAssetInfo(a.id)).rejects.toThrow();
  });

  it('saves a file the page made as it is, without fetching its address, until the address is revoked', async () => {
    const library = newLibrary();
    // The type matters even for a file of the page's own: it skips the fetch but not the check for
    // picture types.
    const url = pageFileUrl(new Blob(['the card'], { type: 'image/png' }));
    // The exclamation mark is needed because createAssetInAlbum is optional in PhotoLibrary; the
    // phone library does not offer it.
    const saved = await library.createAssetInAlbum!(url, 'Verselight');
    expect(fetch).not.toHaveBeenCalledWith(url);
    expect(await text(pictureAt(saved.uri))).toBe('the card');
    // Revoked, the address is read like any other (the test's fetch answers with its name).
    revokePageFile(url);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    const again = await library.createAssetInAlbum!(url, 'Verselight');
    expect(fetch).toHaveBeenCalledWith(url);
    expect(await text(pictureAt(again.uri))).toBe(url);
  });

  it.each([
    ['a file that cannot be read', 'missing:x', 'The picture could not be read.'],
    ['a file that is not a picture', 'text:x', 'Only pictures can be saved in the library.'],
  ])('refuses %s', async (_, uri, message) => {
    await expect(newLibrary().createAsset(uri)).rejects.toThrow(message);
  });

  it('fails to add to an album that is gone, and keeps the picture outside', async () => {
    const library = newLibrary();
    const a = await library.createAsset('data:a');
    await expect(library.addAssetsToAlbum([a], 'no-such-album', false)).rejects.toThrow(
      'No such album.',
    );
    // The picture was committed by createAsset in an earlier transaction, so aborting the one that
    // adds it to the album cannot undo it.
    await expect(library.getAssetInfo(a.id)).resolves.toEqual(
      expect.objectContaining({ id: a.id }),
    );
  });

  it('tells its listeners of every change until they are removed', async () => {
    const library = newLibrary();
    const heard = jest.fn();
    const sub = library.addChangeListener(heard);
    const a = await library.createAsset('data:a');
    await library.createAlbum('Verselight', a, false);
    // One notice for createAsset and one for createAlbum. The count must stay at 2 from here on,
    // first after this subscription is removed and then after all of them are.
    expect(heard).toHaveBeenCalledTimes(2);
    sub.remove();
    await library.deleteAssets([a]);
    expect(heard).toHaveBeenCalledTimes(2);
    library.addChangeListener(heard);
    library.removeAllChangeListeners();
    await library.createAsset('data:b');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps a picture as bytes with its type, which every engine stores, and pages through an album', async () => {
    const library = newLibrary(2);
    const a = await library.createAsset('data:first');
    const album = await library.createAlbum('Verselight', a, false);
    const later = [];
    for (const name of ['second', 'third']) later.push(await library.createAsset(`data:${name}`));
    await library.addAssetsToAlbum(later, album.id, false);

    // A fresh library has no blob URL for this picture yet, so it has to rebuild the Blob from the
    // stored bytes and type.
    const picture = pictureAt((await newLibrary().getAssetInfo(a.id)).uri);
    expect(picture.type).toBe('image/png');
    expect(await text(picture)).toBe('data:first');

    const first = await library.getAlbumAssets(album.id);
    // The cursor is the id of the last picture on the page before. The order is third, second,
    // first, so it points at second (index 1), and the next page starts at index 2 with only the
    // first picture.
    const second = await library.getAlbumAssets(album.id, first.endCursor);
    expect([...first.assets, ...second.assets].map((x) => x.id)).toEqual([
      later[1].id,
      later[0].id,
      a.id,
    ]);
    expect(second.hasNextPage).toBe(false);
    // An unknown cursor is an error: treating it as no cursor would start again at the first page
    // and list pictures twice.
    await expect(library.getAlbumAssets(album.id, 'gone')).rejects.toThrow();
  });

  it('opens a library of the previous version, whose pictures hold Blobs, with every picture', async () => {
    // Version 1 as the app wrote it: albums, and assets with their Blob in the record.
    const name = `library-${database}`;
    acceptBlobs = true;
    try {
      await new Promise<void>((resolve, reject) => {
        // Asking for version 1 leaves the database without a `pictures` store, so the library's
        // own open at version 2 has to run its upgrade step from 1.
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => {
          const db = open.result;
          db.createObjectStore('albums', { keyPath: 'id' }).createIndex('title', 'title');
          db.createObjectStore('assets', { keyPath: 'id' }).createIndex('albumIds', 'albumIds', {
            multiEntry: true,
          });
          // Records go in through the upgrade's own transaction, since no other can be started
          // while it runs. Stores and records are therefore committed together.
          const tx = open.transaction!;
          tx.objectStore('albums').add({ id: 'album-1', title: 'Verselight', creationTime: 1 });
          for (const [id, time] of [
            ['old-1', 10],
            ['old-2', 20],
          ] as const) {
            tx.objectStore('assets').add({
              id,
              filename: `IMG_${id}.PNG`,
              mimeType: 'image/png',
              width: 30,
              height: 20,
              creationTime: time,
              modificationTime: time,
              albumIds: ['album-1'],
              blob: new Blob([`bytes of ${id}`], { type: 'image/png' }),
            });
          }
        };
        open.onsuccess = () => {
          // Closed before the library opens the database: a connection left open at version 1
          // would hold up the upgrade to version 2.
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      });
    } finally {
      // Reset even when the setup fails, or later tests would accept Blobs and no longer notice a
      // library that stores them.
      acceptBlobs = false;
    }

    const library = newLibrary();
    const album = await library.getAlbum('Verselight');
    expect(album).toEqual(expect.objectContaining({ id: 'album-1', assetCount: 2 }));
    const page = await library.getAlbumAssets('album-1');
    // The time 20 lists before 10. The size is the 30 by 20 of the old record, not the 100 by 50
    // of a decoded picture, so listing does not measure pictures again.
    expect(page.assets.map((x) => [x.id, x.width, x.height])).toEqual([
      ['old-2', 30, 20],
      ['old-1', 30, 20],
    ]);
    expect(await text(pictureAt(page.assets[1].uri))).toBe('bytes of old-1');

    // New pictures join the old ones in bytes; old ones can still be deleted.
    const added = await library.createAsset('data:new');
    await library.addAssetsToAlbum([added], 'album-1', false);
    // This is old-2, which has no record in `pictures`. Deleting a key that is not there succeeds
    // in IndexedDB, so old and new pictures can be deleted the same way.
    await library.deleteAssets([page.assets[0]]);
    const after = await newLibrary().getAlbumAssets('album-1');
    expect(after.assets.map((x) => x.id)).toEqual([added.id, 'old-1']);
  });

  it('fails a save the disk has no room for as a full disk, and keeps every earlier picture', async () => {
    const library = newLibrary();
    const kept = await library.createAsset('data:kept');
    const album = await library.createAlbum('Verselight', kept, false);
    // The catch turns the rejection into a plain result, so the error comes back through
    // withDiskFull as a value to examine.
    const failure = await withDiskFull(() =>
      library.createAsset('data:big').catch((e: unknown) => e),
    );
    expect(failure).toBeInstanceOf(StorageFullError);
    expect((failure as StorageFullError).code).toBe('storage/full');
    const again = newLibrary();
    const page = await again.getAlbumAssets(album.id);
    expect(page.assets.map((x) => x.id)).toEqual([kept.id]);
    expect(await text(pictureAt(page.assets[0].uri))).toBe('data:kept');
    // Nothing of the refused picture is left behind, in the album or outside it.
    const left = await new Promise<number>((resolve) => {
      // Opened without a version, the database keeps the one it has and no upgrade runs.
      const open = indexedDB.open(`library-${database}`);
      open.onsuccess = () => {
        const count = open.result.transaction('pictures').objectStore('pictures').count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
      };
    });
    // The one record left is the picture saved before the disk was full.
    expect(left).toBe(1);
  });

  /** How many records a store of this test's database holds. */
  const countIn = (store: 'albums' | 'assets' | 'pictures') =>
    new Promise<number>((resolve, reject) => {
      // Reads through a connection of its own, past the library, so it also counts records that no
      // album listing would show. It is closed again once the count is known.
      const open = indexedDB.open(`library-${database}`);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction(store).objectStore(store).count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
      };
    });

  it('saves a picture into its album in one step: the first creates the album, the next join the oldest of that name', async () => {
    const library = newLibrary();
    const heard = jest.fn();
    library.addChangeListener(heard);
    const first = await library.createAssetInAlbum!('data:first', 'Verselight');
    const album = await library.getAlbum('Verselight');
    expect(album).toEqual(expect.objectContaining({ title: 'Verselight', assetCount: 1 }));
    expect(first).toEqual(
      expect.objectContaining({ albumId: album!.id, width: 100, height: 50, mediaType: 'photo' }),
    );
    // A second album of the same name, made later (another tab, an older version).
    const stray = await library.createAsset('data:stray');
    await library.createAlbum('Verselight', stray, false);
    // Two albums now share the title. The one with the earliest creation time is chosen, so this
    // picture joins the first, and the stray one stays out of the listing below.
    const second = await library.createAssetInAlbum!('data:second', 'Verselight');

    const again = newLibrary();
    const page = await again.getAlbumAssets(album!.id);
    expect(page.assets.map((x) => x.id)).toEqual([second.id, first.id]);
    expect(await text(pictureAt(page.assets[0].uri))).toBe('data:second');
    // Still two albums: the second save found one to join and made no third.
    expect(await countIn('albums')).toBe(2);
    // Four changes, one notice each: the first save, the stray picture, its album and the second
    // save. A one-step save counts once although it writes to several stores.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['with no album yet', false],
    ['into the album there is', true],
  ])(
    'a one-step save %s that the disk has no room for leaves nothing of it',
    async (_, withAlbum) => {
      const library = newLibrary();
      // Saved while there is still room, so that the failing save finds an album to join instead
      // of creating one.
      if (withAlbum) await library.createAssetInAlbum!('data:kept', 'Verselight');
      const failure = await withDiskFull(() =>
        library.createAssetInAlbum!('data:big', 'Verselight').catch((e: unknown) => e),
      );
      expect(failure).toBeInstanceOf(StorageFullError);
      // Each store should hold one record if the earlier save was made and none otherwise. In the
      // case with no album, a count of 1 in `albums` would mean that the album outlived the
      // picture it was made for.
      const kept = withAlbum ? 1 : 0;
      expect(await countIn('albums')).toBe(kept);
      expect(await countIn('assets')).toBe(kept);
      expect(await countIn('pictures')).toBe(kept);
    },
  );

  it.each([
    ['a file that cannot be read', 'missing:x', 'The picture could not be read.'],
    ['a file that is not a picture', 'text:x', 'Only pictures can be saved in the library.'],
  ])('a one-step save refuses %s and creates no album', async (_, uri, message) => {
    const library = newLibrary();
    await expect(library.createAssetInAlbum!(uri, 'Verselight')).rejects.toThrow(message);
    // The file is read and checked before the transaction that would create the album begins, so a
    // refusal comes before anything is written.
    expect(await library.getAlbum('Verselight')).toBeNull();
  });
});
