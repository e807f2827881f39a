// In-memory stand-ins for the photo library, permission, picker and share sheet, with
// switches to make each call fail, and a way to hold a call until the test lets it go.
import type { PermissionResponse, PermissionStatus, PhotoPermissions } from '@/platform/permissions';
import type { Album, Asset, AssetInfo, PhotoLibrary } from '@/platform/photoLibrary';
import type { PhotoPicker, PickedPhoto, PickOptions } from '@/platform/picker';
import type { ShareContent, ShareResult, ShareSheet } from '@/platform/share';

/**
 * The names that hold, failing and failures accept. Each is a method that passes through step
 * before doing its work.
 */
export type LibraryCall =
  | 'getAlbum'
  | 'getAlbumAssets'
  | 'createAsset'
  | 'addAssetsToAlbum'
  | 'createAlbum'
  | 'getAssetInfo'
  | 'deleteAssets';

interface Deferred {
  promise: Promise<void>;
  release: () => void;
}

/**
 * The Promise constructor runs its callback at once, so release is already the real resolve when
 * the object is returned; the empty function is just a starting value.
 */
function deferred(): Deferred {
  let release = () => {};
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Albums store asset ids, newest first, and the pictures themselves live in assets. The library
 * methods named in LibraryCall await step first, so a call that is held or fails has not yet
 * changed either list.
 */
export class FakeLibrary implements PhotoLibrary {
  albums: { id: string; title: string; assetIds: string[] }[] = [];
  assets: Asset[] = [];
  calls: { name: LibraryCall; args: unknown[] }[] = [];
  /** Calls that fail with this message. */
  failing = new Set<LibraryCall>();
  /** Calls that fail with this very error (a full disk, say). */
  failures = new Map<LibraryCall, Error>();
  /** Calls held until `release(name)`. */
  private held = new Map<LibraryCall, Deferred>();
  listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * Set this before the call that should wait. Release a name before holding it again: a new hold
   * replaces the old one, and calls waiting on the old one could no longer be let go.
   */
  hold(name: LibraryCall): void {
    this.held.set(name, deferred());
  }

  /**
   * Waiting calls go on, and later calls of that name pass straight through. A name that is not
   * held is ignored.
   */
  release(name: LibraryCall): void {
    this.held.get(name)?.release();
    this.held.delete(name);
  }

  /**
   * One argument list per call, oldest first, including calls that are still held or have failed.
   */
  called(name: LibraryCall): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** Puts a picture straight into an album (creating it), as an earlier save would. */
  seed(title: string, size: { width: number; height: number }): Asset {
    // Seeding goes around step, so it records no call, ignores the failure switches and notifies
    // nobody. Ids share one counter: on a fresh library the picture becomes asset-1 and its new
    // album album-2.
    const asset = this.makeAsset(size);
    let album = this.albums.find((a) => a.title === title);
    if (!album) {
      album = { id: `album-${this.nextId++}`, title, assetIds: [] };
      this.albums.push(album);
    }
    album.assetIds.unshift(asset.id);
    return asset;
  }

  notify(): void {
    // Goes through a copy, so a listener that adds or removes listeners while being called does
    // not change the current round.
    for (const l of [...this.listeners]) l();
  }

  private makeAsset(size: { width: number; height: number }): Asset {
    const id = `asset-${this.nextId++}`;
    const asset: Asset = { id, uri: `file:///library/${id}.jpg`, ...size };
    this.assets.push(asset);
    return asset;
  }

  /**
   * The order matters: a call is recorded first, then held, and the failure switches are read
   * last. A test can therefore see a held call in calls and still decide, before releasing it,
   * whether it fails. When both switches name the call, failing wins.
   */
  private async step(name: LibraryCall, args: unknown[]): Promise<void> {
    this.calls.push({ name, args });
    const hold = this.held.get(name);
    if (hold) await hold.promise;
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    const failure = this.failures.get(name);
    if (failure) throw failure;
  }

  private toAlbum(a: { id: string; title: string; assetIds: string[] }): Album {
    return { id: a.id, title: a.title, assetCount: a.assetIds.length };
  }

  async getAlbum(name: string) {
    await this.step('getAlbum', [name]);
    const album = this.albums.find((a) => a.title === name);
    return album ? this.toAlbum(album) : null;
  }

  /** Pictures in one page of a listing. */
  pageSize = Number.POSITIVE_INFINITY;

  async getAlbumAssets(...args: [string] | [string, string | undefined]) {
    await this.step('getAlbumAssets', args);
    const album = this.albums.find((a) => a.id === args[0]);
    if (!album) throw new Error('no such album');
    // Relies on each id in an album having its picture in assets; deleteAssets keeps this true by
    // removing from both.
    const all = album.assetIds.map((id) => this.assets.find((a) => a.id === id)!);
    const after = args[1];
    // The cursor is the id of the last picture already given. With three pictures and a pageSize
    // of 2, the first page starts at 0 and has a next page; its cursor is found at index 1, so the
    // second starts at 2, and 2 + 1 < 3 is false, which ends the listing.
    const start = after ? all.findIndex((a) => a.id === after) + 1 : 0;
    // An unknown cursor gives -1 + 1 = 0. Without this check, a picture deleted between two pages
    // would make the listing start over from the top.
    if (after && start === 0) throw new Error('no such picture');
    const assets = all.slice(start, start + this.pageSize);
    return {
      assets,
      hasNextPage: start + assets.length < all.length,
      endCursor: assets.length ? assets[assets.length - 1].id : '',
      totalCount: all.length,
    };
  }

  /**
   * The new picture belongs to no album yet. If the album step after it fails, it stays in assets,
   * which lets a test see what a half-finished save leaves behind.
   */
  async createAsset(localUri: string) {
    await this.step('createAsset', [localUri]);
    return this.makeAsset({ width: 1080, height: 1920 });
  }

  async addAssetsToAlbum(assets: Asset[], albumId: string, copy: boolean) {
    await this.step('addAssetsToAlbum', [assets, albumId, copy]);
    const album = this.albums.find((a) => a.id === albumId);
    if (!album) throw new Error('no such album');
    for (const asset of assets) {
      // A copy only adds one more picture to the library; the album refers to the given asset
      // either way.
      if (copy) this.makeAsset({ width: asset.width, height: asset.height });
      album.assetIds.unshift(asset.id);
    }
  }

  async createAlbum(name: string, firstAsset: Asset, copy: boolean) {
    await this.step('createAlbum', [name, firstAsset, copy]);
    if (copy) this.makeAsset({ width: firstAsset.width, height: firstAsset.height });
    const album = { id: `album-${this.nextId++}`, title: name, assetIds: [firstAsset.id] };
    this.albums.push(album);
    return this.toAlbum(album);
  }

  async getAssetInfo(id: string): Promise<AssetInfo> {
    await this.step('getAssetInfo', [id]);
    const asset = this.assets.find((a) => a.id === id);
    if (!asset) throw new Error('no such asset');
    return { ...asset, localUri: `file:///local/${id}.jpg` };
  }

  async deleteAssets(assets: Asset[]) {
    await this.step('deleteAssets', [assets]);
    const ids = new Set(assets.map((a) => a.id));
    this.assets = this.assets.filter((a) => !ids.has(a.id));
    for (const album of this.albums) album.assetIds = album.assetIds.filter((id) => !ids.has(id));
    // This is the one change that notifies listeners by itself. After seeding, creating or adding,
    // a test calls notify when listeners should hear of it.
    this.notify();
  }

  addChangeListener(listener: () => void) {
    this.listeners.add(listener);
    // Listeners are a set: the same function added twice is called once per round, and a single
    // remove ends it.
    return { remove: () => this.listeners.delete(listener) };
  }

  removeAllChangeListeners() {
    this.listeners.clear();
  }
}

export class FakePermissions implements PhotoPermissions {
  /** The answers of the next asks, in order; the last one repeats. */
  answers: PermissionStatus[] = ['granted'];
  /**
   * The status getPermission reports. A test may set it directly, and each answered request
   * overwrites it.
   */
  current: PermissionStatus = 'undetermined';
  asks = 0;
  fail = false;

  private respond(status: PermissionStatus): PermissionResponse {
    // Asking again is possible only while undetermined, so a refusal is reported as final.
    return { status, granted: status === 'granted', canAskAgain: status === 'undetermined' };
  }

  /** While set, reading the status waits until `release()`. */
  private gate: Deferred | null = null;

  hold(): void {
    this.gate = deferred();
  }

  release(): void {
    this.gate?.release();
    this.gate = null;
  }

  /**
   * Only reading waits at the gate; requestPermission does not. The fail switch is read after the
   * wait, so it can still be set while a read is held.
   */
  async getPermission() {
    if (this.gate) await this.gate.promise;
    if (this.fail) throw new Error('permission failed');
    return this.respond(this.current);
  }

  async requestPermission() {
    this.asks += 1;
    if (this.fail) throw new Error('permission failed');
    // With answers of denied then granted, the first request takes denied off the list; granted is
    // then the only one left and answers each later request.
    const status = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    this.current = status;
    return this.respond(status);
  }
}

export class FakePicker implements PhotoPicker {
  opened: PickOptions[] = [];
  /**
   * An Error here makes pick reject; any other value is handed back as the result.
   */
  next: PickedPhoto | Error = { cancelled: false, uri: 'file:///picked.jpg', width: 800, height: 600 };
  /** While set, the picker stays open until `release()`. */
  private gate: Deferred | null = null;

  hold(): void {
    this.gate = deferred();
  }

  release(): void {
    this.gate?.release();
    this.gate = null;
  }

  async pick(options: PickOptions) {
    // Recorded before the gate, so a test can check the options while the picker is still open.
    this.opened.push(options);
    if (this.gate) await this.gate.promise;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeShare implements ShareSheet {
  shared: ShareContent[] = [];
  next: ShareResult | Error = { action: 'dismissed' };

  async share(content: ShareContent) {
    this.shared.push(content);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
