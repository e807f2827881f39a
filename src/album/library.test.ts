import { showAlert } from '../platform/alert';
import { setPhotoPermissions } from '../platform/permissions';
import { setPhotoLibrary, type Asset } from '../platform/photoLibrary';
import { setPhotoPicker } from '../platform/picker';
import { setDeviceStorage, StorageFullError } from '../platform/storage';
import {
  ALBUM_NAME,
  albumFileName,
  albumPictures,
  checkForAlbumUpdates,
  DRAWER_PICK_OPTIONS,
  pickImage,
  lookUpAlbum,
  saveToAlbum,
} from './library';
import { FakeLibrary, FakePermissions, FakePicker, type LibraryCall } from './testing/fakes';

// The texts the screen shows, as they read in English.
const PERMISSION_DENIED_TEXT = 'Sorry, we need camera roll permissions to make this work!';

// Jest hoists this call above the imports, so the album code gets the mock too and no real alert
// opens.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

let library: FakeLibrary;
let permissions: FakePermissions;
let picker: FakePicker;
/**
 * Shared by all tests, so beforeEach clears its recorded calls; mockClear leaves the
 * implementation that answers true in place.
 */
const keepPermanently = jest.fn(async () => true);

beforeEach(() => {
  keepPermanently.mockClear();
  setDeviceStorage({ keepPermanently, status: async () => null });
  // New fakes for each test, so seeded pictures, planned failures and recorded calls do not carry
  // over.
  library = new FakeLibrary();
  permissions = new FakePermissions();
  picker = new FakePicker();
  setPhotoLibrary(library);
  setPhotoPermissions(permissions);
  setPhotoPicker(picker);
  jest.mocked(showAlert).mockClear();
});

afterAll(() => {
  setDeviceStorage(undefined);
  setPhotoLibrary(undefined);
  setPhotoPermissions(undefined);
  setPhotoPicker(undefined);
});

/** What checkForAlbumUpdates delivered, or 'nothing'; `failed` tells whether onFailed ran. */
async function read(): Promise<{ delivered: Asset[] | 'nothing'; failed: boolean }> {
  // Starts as 'nothing' so that an empty list which was delivered can be told from no delivery at
  // all.
  let delivered: Asset[] | 'nothing' = 'nothing';
  let failed = false;
  checkForAlbumUpdates(
    (assets) => {
      delivered = assets;
    },
    () => {
      failed = true;
    },
  );
  // The results come through callbacks, so there is nothing to await. A zero timer fires only
  // after the pending promise steps have run, and by then one of the callbacks has been called.
  await new Promise((r) => setTimeout(r, 0));
  return { delivered, failed };
}

describe('saving into the album', () => {
  it('creates the album with the first picture, then adds later ones to it without copies', async () => {
    const first = await saveToAlbum('file:///capture-1.png');
    // The last argument, false, asks for the picture to be put into the album without being
    // copied.
    expect(library.called('createAlbum')).toEqual([
      [ALBUM_NAME, expect.objectContaining({ uri: first }), false],
    ]);
    expect(library.called('addAssetsToAlbum')).toEqual([]);

    const second = await saveToAlbum('file:///capture-2.png');
    expect(library.albums).toHaveLength(1);
    const [addArgs] = library.called('addAssetsToAlbum');
    expect(addArgs[1]).toBe(library.albums[0].id);
    expect(addArgs[2]).toBe(false);
    expect(library.called('createAlbum')).toHaveLength(1);
    // Two pictures in the library, both in the album, newest first: no second copy.
    expect(library.assets).toHaveLength(2);
    // A save returns the picture's uri while the album holds ids, so each uri is first looked up
    // in the library. The second picture is expected in front of the first.
    expect(library.albums[0].assetIds).toEqual(
      [second, first].map((uri) => library.assets.find((a) => a.uri === uri)!.id),
    );
  });

  it('creates a new album when the old one is gone (renamed or deleted outside the app)', async () => {
    library.seed('Holiday', { width: 10, height: 10 });
    await saveToAlbum('file:///capture.png');
    expect(library.albums.map((a) => a.title)).toEqual(['Holiday', ALBUM_NAME]);
  });

  it.each<[string, LibraryCall, boolean, number]>([
    // failing step, with an album already there, pictures left in the library
    ['finding the album', 'getAlbum', false, 0],
    ['creating the picture', 'createAsset', false, 0],
    ['creating the album', 'createAlbum', false, 1],
    ['adding to the album', 'addAssetsToAlbum', true, 1],
  ])('fails when %s fails and takes no further step', async (_, step, withAlbum, newPictures) => {
    // The adding step is reached only when the album exists, so that row seeds one. Seeding also
    // puts a picture into the library, which is why the counts below are compared with `before`.
    if (withAlbum) library.seed(ALBUM_NAME, { width: 10, height: 10 });
    const before = library.assets.length;
    const albumsBefore = library.albums.length;
    library.failing.add(step);
    await expect(saveToAlbum('file:///capture.png')).rejects.toThrow(`${step} failed`);
    expect(library.assets.length - before).toBe(newPictures);
    expect(library.albums).toHaveLength(albumsBefore);
    const order: LibraryCall[] = [
      'getAlbum',
      'createAsset',
      withAlbum ? 'addAssetsToAlbum' : 'createAlbum',
    ];
    // The failing call is recorded as well, so the expected list ends with it. For 'createAsset',
    // at index 1, that gives 'getAlbum' and 'createAsset'.
    expect(library.calls.map((c) => c.name)).toEqual(order.slice(0, order.indexOf(step) + 1));
    // A picture created before the failure stays in the library, outside every album.
    if (newPictures) {
      const created = library.assets[library.assets.length - 1];
      expect(library.albums.some((a) => a.assetIds.includes(created.id))).toBe(false);
    }
  });
  it('takes a lookup of the album started earlier: found, it is used; failed, nothing is created', async () => {
    library.seed(ALBUM_NAME, { width: 10, height: 10 });
    // Started before the save and handed over as a promise. The single 'getAlbum' among the calls
    // below shows that the save uses it rather than looking again.
    const found = lookUpAlbum();
    await saveToAlbum('file:///capture-1.png', found);
    expect(library.calls.map((c) => c.name)).toEqual([
      'getAlbum',
      'createAsset',
      'addAssetsToAlbum',
    ]);

    library.failing.add('getAlbum');
    const failed = lookUpAlbum();
    // Nobody waits on it yet: its failure must not surface on its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Counted before the save: a failed lookup has to stop it before the picture is created, or a
    // picture outside the album would be left behind.
    const pictures = library.assets.length;
    await expect(saveToAlbum('file:///capture-2.png', failed)).rejects.toThrow('getAlbum failed');
    expect(library.assets).toHaveLength(pictures);
  });
});

describe('a save on a full disk', () => {
  it.each<[string, LibraryCall, boolean]>([
    ['the picture', 'createAsset', false],
    ['the new album', 'createAlbum', false],
    ['the addition to the album', 'addAssetsToAlbum', true],
  ])(
    'fails as a full disk when %s finds no room, and leaves the library as it was',
    async (_, step, withAlbum) => {
      const earlier = withAlbum ? library.seed(ALBUM_NAME, { width: 10, height: 10 }) : undefined;
      // The list is copied and the albums are turned into text, because the fake may change its
      // own arrays in place and a plain reference would then compare equal to itself.
      const before = { assets: [...library.assets], albums: JSON.stringify(library.albums) };
      // `failures` gives a step a particular error, where `failing` produces the general "…
      // failed" one. The class has to survive up to the caller, which can then tell a full disk
      // from other failures.
      library.failures.set(step, new StorageFullError());
      await expect(saveToAlbum('file:///capture.png')).rejects.toBeInstanceOf(StorageFullError);
      // Differs from an ordinary failure, where the created picture stays. Here it must be gone
      // again, even in the rows where creating it worked and only the album step found no room.
      expect(library.assets).toEqual(before.assets);
      expect(JSON.stringify(library.albums)).toBe(before.albums);
      if (earlier) expect(library.albums[0].assetIds).toEqual([earlier.id]);
      expect(keepPermanently).not.toHaveBeenCalled();
    },
  );

  it('asks the device to keep the album once a picture is in it', async () => {
    await saveToAlbum('file:///capture-1.png');
    expect(keepPermanently).toHaveBeenCalledTimes(1);
  });
});

describe('a library that saves into an album in one step', () => {
  // Adds the optional one-step method to the fake, which makes the save take that path. The stub
  // looks up its failure under 'createAsset', so a test can plan one in the usual way.
  const oneStep = () => {
    const save = jest.fn(async (uri: string, name: string) => {
      const failure = library.failures.get('createAsset');
      if (failure) throw failure;
      return { id: 'new', uri: `library://${name}/${uri}`, width: 1, height: 1 };
    });
    Object.assign(library, { createAssetInAlbum: save });
    return save;
  };

  it('is given the picture and the album name, and the save leaves the steps alone', async () => {
    const save = oneStep();
    // It finds the album itself: the lookup made beside the capture is not waited for.
    const lookup = Promise.reject(new Error('getAlbum failed'));
    // Marks the rejection as handled, so Node does not report it. The promise still rejects for
    // anyone who awaits it, so the save would fail if it waited for the lookup.
    lookup.catch(() => undefined);
    await expect(saveToAlbum('file:///capture.png', lookup)).resolves.toBe(
      `library://${ALBUM_NAME}/file:///capture.png`,
    );
    expect(save.mock.calls).toEqual([['file:///capture.png', ALBUM_NAME]]);
    // The stub does not write to the fake's call list, so an empty list means that none of the
    // separate steps ran.
    expect(library.calls).toEqual([]);
    expect(keepPermanently).toHaveBeenCalledTimes(1);
  });

  it('looks nothing up beside the capture: the save finds the album itself', async () => {
    oneStep();
    await expect(lookUpAlbum()).resolves.toBeNull();
    expect(library.calls).toEqual([]);
  });

  it('fails as it fails, and asks nothing of the device then', async () => {
    oneStep();
    library.failures.set('createAsset', new StorageFullError());
    await expect(saveToAlbum('file:///capture.png')).rejects.toBeInstanceOf(StorageFullError);
    // With one step there is no separately created picture to take back, so a failure must not
    // lead to a delete.
    expect(library.called('deleteAssets')).toEqual([]);
    expect(keepPermanently).not.toHaveBeenCalled();
  });
});

describe('every picture of the album, for "Download all"', () => {
  const all = async () => {
    const out: Asset[] = [];
    for await (const asset of albumPictures()) out.push(asset);
    return out;
  };

  it('goes through every page of the album, in its order, and only the album', async () => {
    // Five pictures at two a page make pages of 2, 2 and 1, hence the three reads expected below.
    library.pageSize = 2;
    library.seed('Holiday', { width: 5, height: 5 });
    const saved = [1, 2, 3, 4, 5].map((n) => library.seed(ALBUM_NAME, { width: n, height: n }));
    expect((await all()).map((a) => a.id)).toEqual(saved.reverse().map((a) => a.id));
    expect(library.called('getAlbumAssets')).toHaveLength(3);
  });

  it('gives nothing when there is no album yet', async () => {
    expect(await all()).toEqual([]);
  });

  it('names the file after the album and the day', () => {
    // Month 0 is January, and both month and day are padded to two digits. At 23:59 local time the
    // UTC date is already the 6th in zones behind UTC, so this also pins the use of the local day.
    expect(albumFileName(new Date(2026, 0, 5, 23, 59))).toBe('Verselight-2026-01-05.zip');
  });
});

describe('checkForAlbumUpdates', () => {
  it('delivers an empty list when there is no album yet', async () => {
    expect(await read()).toEqual({ delivered: [], failed: false });
    expect(library.called('getAlbumAssets')).toEqual([]);
  });

  it("delivers the album's page in the library's order, asking with the album's id only", async () => {
    const older = library.seed(ALBUM_NAME, { width: 1, height: 1 });
    const newer = library.seed(ALBUM_NAME, { width: 2, height: 1 });
    const { delivered } = await read();
    expect(delivered).toEqual([newer, older]);
    // The inner array is the full argument list of the one read: the album's id and no paging or
    // sorting options.
    expect(library.called('getAlbumAssets')).toEqual([[library.albums[0].id]]);
  });

  it.each<LibraryCall>(['getAlbum', 'getAlbumAssets'])(
    'delivers nothing when %s fails',
    async (step) => {
      // Without an album the read would end early with an empty list, and the failing
      // 'getAlbumAssets' would never be reached.
      library.seed(ALBUM_NAME, { width: 1, height: 1 });
      library.failing.add(step);
      expect(await read()).toEqual({ delivered: 'nothing', failed: true });
    },
  );
});

describe('pickImage', () => {
  it('denied on both asks: one alert, no picker, no photo', async () => {
    // The answers are used up in order, one for each ask; a single press can ask twice.
    permissions.answers = ['denied', 'denied'];
    await expect(pickImage()).resolves.toBeUndefined();
    expect(permissions.asks).toBe(2);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(PERMISSION_DENIED_TEXT);
    expect(picker.opened).toEqual([]);
  });

  it('granted only at the second ask: still the alert and no picker; the next press opens it', async () => {
    // A grant at the second ask does not rescue the press it came in: that press still ends with
    // the alert and without a photo.
    permissions.answers = ['denied', 'granted'];
    await expect(pickImage()).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(picker.opened).toEqual([]);

    await expect(pickImage()).resolves.toEqual(picker.next);
    expect(picker.opened).toEqual([DRAWER_PICK_OPTIONS]);
    expect(DRAWER_PICK_OPTIONS).toEqual({ mediaTypes: 'all', allowsEditing: false, quality: 1 });
    // Still one, the alert from the first press; the successful press adds none.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('passes a chosen video on like a picture, unchanged', async () => {
    const video = {
      cancelled: false,
      uri: 'file:///clip.mov',
      width: 1920,
      height: 1080,
      type: 'video',
      duration: 3,
    };
    picker.next = video;
    // toBe compares identity, so the picker's own object has to come back, with `type` and
    // `duration` still on it, and not a rebuilt copy.
    await expect(pickImage()).resolves.toBe(video);
  });

  it.each([
    [
      'the picker is closed',
      () => (picker.next = { cancelled: true, uri: '', width: 0, height: 0 }),
    ],
    ['the picker fails', () => (picker.next = new Error('picker broke'))],
    ['the permission request fails', () => (permissions.fail = true)],
  ])('yields no photo and shows nothing when %s', async (_, arrange) => {
    // The table is built while the tests are being collected, before beforeEach has made the
    // fakes. Its entries are therefore functions, run only here, so that they change the current
    // test's picker or permissions.
    arrange();
    await expect(pickImage()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
