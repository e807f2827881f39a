// The in-browser photo library on an in-memory IndexedDB.
import 'fake-indexeddb/auto';

import { createPhotoLibrary } from './photoLibrary.web';

// The test page has no structured clone: copy plain records, keep the image data as it is.
function cloneRecord(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneRecord);
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneRecord(v)]));
  }
  return value;
}
const g = globalThis as { structuredClone?: unknown };
if (typeof g.structuredClone !== 'function') g.structuredClone = cloneRecord;

let database = 0;

beforeEach(() => {
  database += 1;
  // Every file location answers with a small PNG, except the ones the tests break.
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async (uri: string) => {
    if (uri.startsWith('missing:')) return { ok: false, status: 404 };
    const type = uri.startsWith('text:') ? 'text/plain' : 'image/png';
    const blob = new Blob([uri], { type });
    return { ok: true, blob: async () => blob };
  });
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => ({
    width: 100,
    height: 50,
    close() {},
  }));
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = jest.fn();
});

const newLibrary = (pageSize = 100) =>
  createPhotoLibrary({ pageSize, addressing: 'blob', databaseName: `library-${database}` });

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

    const again = newLibrary(2); // another page of the app on the same data
    const found = await again.getAlbum('Verselight');
    expect(found).toEqual(expect.objectContaining({ id: album.id, title: 'Verselight', assetCount: 3 }));
    const page = await again.getAlbumAssets(album.id);
    expect(page.assets.map((x) => x.id)).toEqual([c.id, b.id]);
    expect(page).toEqual(expect.objectContaining({ hasNextPage: true, totalCount: 3 }));
    expect(page.assets[0]).toEqual(expect.objectContaining({ width: 100, height: 50, mediaType: 'photo' }));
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
    expect((await library.getAlbumAssets(album.id)).assets.map((x) => x.id)).toEqual([b.id]);
    await expect(library.getAssetInfo(a.id)).rejects.toThrow();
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
    await expect(library.addAssetsToAlbum([a], 'no-such-album', false)).rejects.toThrow('No such album.');
    await expect(library.getAssetInfo(a.id)).resolves.toEqual(expect.objectContaining({ id: a.id }));
  });

  it('tells its listeners of every change until they are removed', async () => {
    const library = newLibrary();
    const heard = jest.fn();
    const sub = library.addChangeListener(heard);
    const a = await library.createAsset('data:a');
    await library.createAlbum('Verselight', a, false);
    expect(heard).toHaveBeenCalledTimes(2);
    sub.remove();
    await library.deleteAssets([a]);
    expect(heard).toHaveBeenCalledTimes(2);
    library.addChangeListener(heard);
    library.removeAllChangeListeners();
    await library.createAsset('data:b');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
