// Platform split: browsers download the album as a zip file; phones need no copy of it.
// Browsers: the pictures are read one at a time and go into the zip as they are stored
// (pictures are compressed already), through fflate's streaming writer; what it writes is
// gathered into Blobs a few megabytes at a time, which the browser may keep on disk, so a
// large album is not held in the page's memory, and never twice.
import { Zip, ZipPassThrough } from 'fflate';

import { t } from '@/texts';

import type { Asset } from '../photoLibrary/types';
import { saveFile } from '../webDownload';
import { AlbumExportError, type AlbumExport } from './types';

/** Written bytes gathered before they become one Blob. */
const PART_BYTES = 8 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A name for the picture in the zip: its own, or one by its number; never twice the same. */
function entryName(asset: Asset, type: string, index: number, taken: Set<string>): string {
  const own = typeof asset.filename === 'string' ? asset.filename.replace(/[\\/:*?"<>|\0]/g, '_') : '';
  const base = own || `Verselight-${String(index + 1).padStart(4, '0')}.${EXTENSIONS[type] ?? 'png'}`;
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = base.replace(/(\.[^.]*)?$/, `-${n}$1`);
  taken.add(name.toLowerCase());
  return name;
}

async function readPicture(asset: Asset): Promise<{ bytes: Uint8Array; type: string }> {
  try {
    const res = await fetch(asset.uri);
    if (!res.ok) throw new Error(String(res.status));
    const blob = await res.blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  } catch {
    throw new AlbumExportError('pictureUnreadable', t('albumExport.pictureUnreadable'));
  }
}

/** Writes the zip of `pictures` and gives it as one Blob. */
export async function zipPictures(pictures: AsyncIterable<Asset>): Promise<{ zip: Blob; count: number }> {
  const parts: Blob[] = [];
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let failure: Error | undefined;
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const flush = () => {
    if (pending.length === 0) return;
    parts.push(new Blob(pending as BlobPart[]));
    pending = [];
    pendingBytes = 0;
  };
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else {
      pending.push(chunk);
      pendingBytes += chunk.length;
      if (pendingBytes >= PART_BYTES) flush();
    }
    if (error || final) finished();
  });
  const taken = new Set<string>();
  let count = 0;
  try {
    for await (const asset of pictures) {
      const { bytes, type } = await readPicture(asset);
      const entry = new ZipPassThrough(entryName(asset, type, count, taken));
      const time = typeof asset.creationTime === 'number' && asset.creationTime > 0 ? asset.creationTime : undefined;
      if (time !== undefined) entry.mtime = time;
      zip.add(entry);
      entry.push(bytes, true);
      count += 1;
      if (failure) break;
    }
  } catch (error) {
    zip.terminate();
    throw error instanceof AlbumExportError
      ? error
      : new AlbumExportError('albumUnreadable', t('albumExport.albumUnreadable'));
  }
  zip.end();
  await done;
  if (failure) throw new AlbumExportError('zipFailed', t('albumExport.zipFailed'));
  flush();
  return { zip: new Blob(parts, { type: 'application/zip' }), count };
}

export function createAlbumExport(): AlbumExport {
  return {
    available: true,
    async downloadAll(pictures, fileName) {
      const { zip, count } = await zipPictures(pictures);
      saveFile(zip, fileName);
      return count;
    },
  };
}
