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
      const req = db.transaction('assets', 'readonly').objectStore('assets').get(id);
      req.onsuccess = () => {
        db.close();
        resolve(req.result || null);
      };
      req.onerror = () => {
        db.close();
        resolve(null);
      };
    };
  });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  const id = decodeURIComponent(url.pathname.slice(PREFIX.length));
  event.respondWith(
    readAsset(id).then((record) =>
      record && record.blob
        ? new Response(record.blob, {
            headers: {
              'content-type': record.mimeType || record.blob.type || 'application/octet-stream',
              'cache-control': 'no-store',
              'x-content-type-options': 'nosniff',
              'content-security-policy': "default-src 'none'; sandbox",
            },
          })
        : new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } }),
    ),
  );
});
