// Files the page made itself (a captured card's PNG), by the blob: address it handed out.
// A reader in the same page takes the file as it is instead of fetching its address again,
// which for a large card's PNG took about 8 ms of the save. An address stands from when it
// is made until it is revoked.
const files = new Map<string, Blob>();

/** A blob: address for `blob` that readers in this page resolve without a fetch. */
export function pageFileUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  files.set(url, blob);
  return url;
}

/** Revokes an address that `pageFileUrl` made. */
export function revokePageFile(url: string): void {
  files.delete(url);
  URL.revokeObjectURL(url);
}

/** The file behind an address this page made and has not revoked. */
export function pageFile(url: string): Blob | undefined {
  return files.get(url);
}
