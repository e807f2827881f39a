// The device's photo library: albums, the pictures (assets) in them, and notices of change.

export interface Album {
  id: string;
  title: string;
  assetCount?: number;
  [member: string]: unknown;
}

/** One picture as the library reports it; members beyond these are carried along. */
export interface Asset {
  id: string;
  uri: string;
  width: number;
  height: number;
  filename?: string;
  mediaType?: string;
  creationTime?: number;
  [member: string]: unknown;
}

/** An asset with its local file location, which sharing needs. */
export interface AssetInfo extends Asset {
  localUri?: string;
}

export interface AssetPage {
  assets: Asset[];
  hasNextPage: boolean;
  endCursor: string;
  totalCount: number;
}

export interface LibrarySubscription {
  remove(): void;
}

export interface PhotoLibrary {
  /** The album with exactly this name, or null when there is none. */
  getAlbum(name: string): Promise<Album | null>;
  /**
   * One page of the album's pictures, in the library's own order and page size; `after`
   * (a page's `endCursor`) asks for the page after that one.
   */
  getAlbumAssets(albumId: string, after?: string): Promise<AssetPage>;
  /** Puts a local image file into the library as a new picture. */
  createAsset(localUri: string): Promise<Asset>;
  /**
   * Where the library can do it in one step: puts a local image file into the album named
   * `albumName` as a new picture, creating the album with it when there is none; all of
   * it or nothing (a failure leaves neither the picture nor a new album). Libraries
   * without it save in steps: `createAsset`, then `addAssetsToAlbum` or `createAlbum`.
   */
  createAssetInAlbum?(localUri: string, albumName: string): Promise<Asset>;
  /** Adds pictures to an album; with `copy` off the album holds the same pictures, not copies. */
  addAssetsToAlbum(assets: Asset[], albumId: string, copy: boolean): Promise<void>;
  /** Creates an album whose first member is the given picture. */
  createAlbum(name: string, firstAsset: Asset, copy: boolean): Promise<Album>;
  getAssetInfo(id: string): Promise<AssetInfo>;
  deleteAssets(assets: Asset[]): Promise<void>;
  /** Called whenever pictures are added to or removed from the library. */
  addChangeListener(listener: () => void): LibrarySubscription;
  removeAllChangeListeners(): void;
}
