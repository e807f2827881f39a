// Serves the pictures of the in-browser photo library at stable addresses
// (/photo-library/<id>), so that a picture's address stays the same across reloads.
// The pictures themselves live in IndexedDB, written by the page.
const DB_NAME = 'verselight-photo-library';
const PREFIX = '/photo-library/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

// The asset's record with its image data as `blob`: pictures keep their bytes in the
// `pictures` store; those saved by the library's first version hold a Blob in the record.
function readAsset(id) {
  return new Promise((resolve) => {
    const open = indexedDB.open(DB_NAME);
    open.onupgradeneeded = () => open.transaction.abort(); // no library yet: create nothing
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('assets')) {
        db.close();
        resolve(null);
        return;
      }
      const stores = db.objectStoreNames.contains('pictures') ? ['assets', 'pictures'] : ['assets'];
      const tx = db.transaction(stores, 'readonly');
      const asset = tx.objectStore('assets').get(id);
      const picture = stores.length > 1 ? tx.objectStore('pictures').get(id) : null;
      tx.oncomplete = () => {
        db.close();
        const record = asset.result;
        if (!record) return resolve(null);
        const data = picture && picture.result;
        if (data && data.bytes) {
          resolve({ ...record, blob: new Blob([data.bytes], { type: data.type || record.mimeType }) });
        } else {
          resolve(record.blob ? record : null);
        }
      };
      tx.onerror = tx.onabort = () => {
        db.close();
        resolve(null);
      };
    };
  });
}

// Grid cells ask for a small copy (?w=<pixels>): decoding a phone-sized picture for every
// cell of a grid would cost far more than the cell shows. Made here, off the page's
// thread, and kept for the worker's life; a picture is never changed in place, and a
// deleted one is never asked for again.
const MAX_THUMB_WIDTH = 1024;
const MAX_THUMBS = 400;
const thumbs = new Map();

async function thumbnail(id, record, width) {
  const key = `${id}@${width}`;
  const kept = thumbs.get(key);
  if (kept) return kept;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
  if (!record.width || width >= record.width) return null;
  const height = Math.max(1, Math.round((record.height * width) / record.width));
  const bitmap = await createImageBitmap(record.blob, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  });
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  bitmap.close();
  // A JPEG stays a JPEG; other pictures may have see-through parts, which WebP keeps
  // (a browser that cannot write WebP gives PNG).
  const type = record.mimeType === 'image/jpeg' ? 'image/jpeg' : 'image/webp';
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  if (thumbs.size >= MAX_THUMBS) thumbs.delete(thumbs.keys().next().value);
  thumbs.set(key, blob);
  return blob;
}

function pictureResponse(blob, type) {
  return new Response(blob, {
    headers: {
      'content-type': type || blob.type || 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    },
  });
}

async function answer(id, requestedWidth) {
  const record = await readAsset(id);
  if (!record || !record.blob) {
    return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
  }
  if (requestedWidth > 0) {
    try {
      const small = await thumbnail(id, record, Math.min(requestedWidth, MAX_THUMB_WIDTH));
      if (small) return pictureResponse(small, small.type);
    } catch {
      // a picture the browser cannot shrink is served whole
    }
  }
  return pictureResponse(record.blob, record.mimeType);
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  const id = decodeURIComponent(url.pathname.slice(PREFIX.length));
  const w = Number.parseInt(url.searchParams.get('w') || '', 10);
  event.respondWith(answer(id, Number.isFinite(w) ? w : 0));
});
