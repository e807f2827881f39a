// The app's use of the photo library: the picker behind the drawer's "Photo" button,
// reading the app's album "Verselight", and saving a finished picture into it.
import { getAlbumExport } from '../platform/albumExport';
import { showAlert } from '../platform/alert';
import { getPhotoPermissions } from '../platform/permissions';
import { getPhotoLibrary, type Album, type Asset } from '../platform/photoLibrary';
import { getPhotoPicker, type PickedPhoto, type PickOptions } from '../platform/picker';
import { getDeviceStorage, StorageFullError } from '../platform/storage';
import { t } from '../texts';

export type { PickedPhoto } from '../platform/picker';

/** The album that holds every picture the app saves; found by this name only. */
export const ALBUM_NAME = 'Verselight';

/** Home's new picture: pictures only. */
export const HOME_PICK_OPTIONS: PickOptions = {
  mediaTypes: 'images',
  allowsEditing: false,
  quality: 0.8,
};
/** The drawer's "Photo" button: pictures and videos. */
export const DRAWER_PICK_OPTIONS: PickOptions = {
  mediaTypes: 'all',
  allowsEditing: false,
  quality: 1,
};

/**
 * The drawer's photo picker: asks for the photo permission (twice when refused, the
 * second answer disregarded, then the alert), then opens the picker with all media
 * types. Yields the picked photo, or undefined when there is none or anything failed.
 */
export async function pickImage(): Promise<PickedPhoto | undefined> {
  try {
    const permissions = getPhotoPermissions();
    const first = await permissions.requestPermission();
    if (first.status !== 'granted') {
      await permissions.requestPermission();
      showAlert(t('home.permissionDenied'));
      return undefined;
    }
    const result = await getPhotoPicker().pick(DRAWER_PICK_OPTIONS);
    return result.cancelled ? undefined : result;
  } catch {
    return undefined;
  }
}

/**
 * Reads the app's album and hands its pictures (one page, the library's order) to
 * `receiver`: an empty list when there is no album, nothing at all when a read fails.
 * `onFailed`, when given, hears of a failed read (the receiver still is not called).
 */
export function checkForAlbumUpdates(
  receiver: (assets: Asset[]) => void,
  onFailed?: () => void,
): void {
  const library = getPhotoLibrary();
  void (async () => {
    let assets: Asset[];
    try {
      const album = await library.getAlbum(ALBUM_NAME);
      assets = album ? (await library.getAlbumAssets(album.id)).assets : [];
    } catch {
      onFailed?.(); // the receiver keeps what it had
      return;
    }
    receiver(assets);
  })();
}

/**
 * Starts looking up the app's album, for a save that follows (the canvas looks it up while
 * the card is being drawn). A failed lookup fails the save it is given to, and nothing else.
 * Nothing is looked up for a library that finds the album as it saves.
 */
export function lookUpAlbum(): Promise<Album | null> {
  const library = getPhotoLibrary();
  // A library that saves into the album in one step finds the album itself.
  if (library.createAssetInAlbum) return Promise.resolve(null);
  const lookup = (async () => library.getAlbum(ALBUM_NAME))();
  lookup.catch(() => undefined); // a save that never comes still leaves no unhandled failure
  return lookup;
}

/**
 * Saves a captured picture: puts the file into the library, then into the album, which
 * the first save creates. Completes with the new picture's `uri`. A library that can do
 * both at once (the browser's) does, and a failure leaves nothing; otherwise the save
 * fails at the first failing step, and a picture already created stays in the library
 * outside the album, unless the device ran out of space (StorageFullError): then it is
 * taken out again, so a full disk leaves nothing half saved. Once the user has a
 * picture to lose, the device is asked to keep the app's data for good.
 */
export async function saveToAlbum(
  localUri: string,
  albumLookup: Promise<Album | null> = lookUpAlbum(),
): Promise<string> {
  const library = getPhotoLibrary();
  if (library.createAssetInAlbum) {
    const saved = await library.createAssetInAlbum(localUri, ALBUM_NAME);
    void getDeviceStorage().keepPermanently();
    return saved.uri;
  }
  const album = await albumLookup;
  const asset = await library.createAsset(localUri);
  try {
    if (album) await library.addAssetsToAlbum([asset], album.id, false);
    else await library.createAlbum(ALBUM_NAME, asset, false);
  } catch (error) {
    if (error instanceof StorageFullError)
      await library.deleteAssets([asset]).catch(() => undefined);
    throw error;
  }
  void getDeviceStorage().keepPermanently();
  return asset.uri;
}

/** Every picture of the app's album, page after page, in the library's order. */
export async function* albumPictures(): AsyncGenerator<Asset> {
  const library = getPhotoLibrary();
  const album = await library.getAlbum(ALBUM_NAME);
  if (!album) return;
  let after: string | undefined;
  for (;;) {
    const page = await library.getAlbumAssets(album.id, after);
    yield* page.assets;
    if (!page.hasNextPage || page.assets.length === 0) return;
    after = page.endCursor;
  }
}

/** The zip file's name: the album's, and the day it was made. */
export function albumFileName(now = new Date()): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  return `${ALBUM_NAME}-${day}.zip`;
}

/**
 * "Download all": every picture of the album into one zip file; resolves with the count.
 * An album that is missing or empty downloads nothing and gives 0.
 */
export async function downloadAlbum(): Promise<number> {
  const album = await getPhotoLibrary().getAlbum(ALBUM_NAME);
  if (!album || album.assetCount === 0) return 0;
  return getAlbumExport().downloadAll(albumPictures(), albumFileName());
}
