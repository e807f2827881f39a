// How the web photo library's pictures are addressed and measured in the page: stable
// addresses under /photo-library/ that a service worker answers, or the page's own blob
// URLs where no worker can run.
const WORKER_URL = '/photo-library-sw.js';
export const PHOTO_PATH = '/photo-library/';
/** How long to wait for the service worker before using blob URLs for this page. */
const WORKER_WAIT_MS = 4000;

export async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
  const url = URL.createObjectURL(blob);
  try {
    return await new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error('The file is not a picture.'));
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Chooses once per page how pictures are addressed: stable worker URLs, or blob URLs. */
export function startAddressing(): Promise<'worker' | 'blob'> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw || typeof window === 'undefined' || !window.isSecureContext) {
    return Promise.resolve('blob');
  }
  const controlled = (async () => {
    const registration = await sw.register(WORKER_URL, { scope: '/' });
    await sw.ready;
    if (sw.controller) return 'worker' as const;
    // A page loaded past the worker (a hard reload): ask the worker to take it.
    const changed = new Promise<void>((resolve) =>
      sw.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    (registration.active ?? sw.controller)?.postMessage('claim');
    await changed;
    return 'worker' as const;
  })();
  const fallback = new Promise<'blob'>((resolve) =>
    setTimeout(() => resolve('blob'), WORKER_WAIT_MS),
  );
  return Promise.race([controlled, fallback]).catch(() => 'blob' as const);
}
