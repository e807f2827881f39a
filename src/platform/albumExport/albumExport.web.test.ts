// "Download all" in the browser: one zip file that holds every picture, byte for byte.
import { unzipSync } from 'fflate';

import type { Asset } from '../photoLibrary/types';
import { AlbumExportError } from './types';
import { createAlbumExport, zipPictures } from './albumExport.web';

// jsdom's Blob cannot give its bytes; browsers' can.
function readBytes(blob: Blob): Promise<Uint8Array> {
  // FileReader reports through events, so they are wrapped in a promise; a failed read rejects
  // with the reader's own error.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = async function arrayBuffer(this: Blob) {
    return (await readBytes(this)).buffer as ArrayBuffer;
  };
}

/** Pictures the page can load, by address. */
const files = new Map<string, { bytes: Uint8Array; type: string }>();

beforeEach(() => {
  files.clear();
  // Serves pictures from the map. An address not registered there gets a 404 answer, which
  // readPicture turns into an AlbumExportError.
  (globalThis as { fetch?: unknown }).fetch = jest.fn(async (uri: string) => {
    const file = files.get(uri);
    if (!file) return { ok: false, status: 404 };
    return { ok: true, blob: async () => new Blob([file.bytes as BlobPart], { type: file.type }) };
  });
});

/**
 * Also registers the bytes, so the returned asset can be fetched. The pattern is repeatable: for a
 * one-letter id it starts 7, 38, 69. Ids of equal length share it, so the differing sizes tell the
 * pictures apart.
 */
function picture(id: string, size: number, extra: Partial<Asset> = {}, type = 'image/png'): Asset {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + id.length * 7) % 256;
  files.set(`blob:test/${id}`, { bytes, type });
  return { id, uri: `blob:test/${id}`, width: 10, height: 10, ...extra };
}

/**
 * zipPictures takes an async iterable, as a library read page by page would be.
 */
async function* each(assets: Asset[]): AsyncGenerator<Asset> {
  yield* assets;
}

describe('the album as one zip file', () => {
  it('holds every picture byte for byte, under its own name, never one name twice', async () => {
    const assets = [
      picture('a', 1000, { filename: 'IMG_A.PNG', creationTime: Date.UTC(2026, 4, 1) }),
      picture('b', 2000, { filename: 'IMG_A.PNG' }),
      picture('c', 10, {}, 'image/jpeg'),
      // Larger than one gathered part of the writer's output.
      picture('d', 9 * 1024 * 1024 + 3, { filename: 'big/one.png' }),
    ];
    const { zip, count } = await zipPictures(each(assets));
    expect(count).toBe(4);
    expect(zip.type).toBe('application/zip');
    const entries = unzipSync(await readBytes(zip));
    // The second IMG_A.PNG gets "-2" before its extension, the third picture has no name and takes
    // its position and JPEG type, and the slash in the last becomes an underscore.
    expect(Object.keys(entries)).toEqual(['IMG_A.PNG', 'IMG_A-2.PNG', 'Verselight-0003.jpg', 'big_one.png']);
    const originals = assets.map((a) => files.get(a.uri)!.bytes);
    // Entries come back in the order they were added, so position i matches the i-th original.
    Object.values(entries).forEach((bytes, i) => {
      expect(bytes.length).toBe(originals[i].length);
      expect(Buffer.from(bytes).equals(Buffer.from(originals[i]))).toBe(true);
    });
  });

  it('an empty album gives an empty zip', async () => {
    const { zip, count } = await zipPictures(each([]));
    expect(count).toBe(0);
    expect(unzipSync(await readBytes(zip))).toEqual({});
  });

  it('downloads nothing when a picture cannot be read, and says so', async () => {
    const created = jest.fn(() => 'blob:zip');
    URL.createObjectURL = created;
    // The first picture reads well and the second was never registered, so the failure comes when
    // the zip has already been started.
    const assets = [picture('a', 10), { id: 'gone', uri: 'blob:test/gone', width: 1, height: 1 }];
    // The catch turns the rejection into a value, so its class and its message can both be
    // checked.
    const failure = await createAlbumExport()
      .downloadAll(each(assets), 'Verselight.zip')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AlbumExportError);
    expect((failure as Error).message).toBe(
      'A picture of the album could not be read, so nothing was downloaded.',
    );
    // No blob address was made, so no file was offered for download.
    expect(created).not.toHaveBeenCalled();
  });

  it('saves the zip under the name it is given', async () => {
    let saved: Blob | undefined;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      saved = blob;
      return 'blob:zip';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: string[] = [];
    // A plain function, not an arrow, because it needs the clicked link as this to read the
    // download name.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await expect(createAlbumExport().downloadAll(each([picture('a', 10)]), 'Verselight-2026-01-05.zip')).resolves.toBe(1);
    expect(clicked).toEqual(['Verselight-2026-01-05.zip']);
    // Without a filename the entry is named by its position, and the default image/png type gives
    // the extension.
    expect(Object.keys(unzipSync(await readBytes(saved!)))).toEqual(['Verselight-0001.png']);
  });
});
