/*
 * Runs the state module's action creators against a store built afresh in each test that needs
 * one, then reads the slices back through `getState`. `toBe` marks places where the reference
 * itself matters (a slice left untouched, a payload stored without a copy), while `toEqual`
 * compares content only. The one thing shared between tests is the database held by
 * `documentsService`: the `addUserToDB` tests put a fake there before they dispatch, and it is
 * emptied again after each of them.
 */
import { documentsService } from '../platform/documents';
import type { DocumentDatabase } from '../platform/documents/types';
import type { QuoteRecord } from '../quotes/types';
import { COLOR_COMBINATIONS, FONT_LIST, TEMPLATES } from '../templates/catalogue';
import {
  addUserToDB,
  clearCanvas,
  createAppStore,
  resetUser,
  setActiveTag,
  setColor,
  setFont,
  setMlTags,
  setPhoto,
  setQuote,
  setQuotes,
  setTemplate,
  setUserProfile,
  updateAuthProviders,
} from '.';

/**
 * Returns a new object on each call, so two calls with the same text are equal but not identical,
 * and a `toBe` on the result proves that this very record came through.
 */
const q = (quote: string, author = 'Author'): QuoteRecord => ({ quote, author, language: 'en' });

describe('store: initial state', () => {
  it('starts every slice at its initial value, in slice order', () => {
    const state = createAppStore().getState();
    // Arrays are compared by position, so this fails on a reordered slice as well as on one added,
    // renamed or removed.
    expect(Object.keys(state)).toEqual(['uiReducer', 'quoteReducer', 'userReducer']);
    expect(state.uiReducer).toEqual({
      selected_photo: {},
      activeTemplate: TEMPLATES.BOTTOM_BLOCK,
      activeFont: {},
      activeColor: {},
    });
    // `toEqual` treats a member holding `undefined` like an absent one, so the last two members
    // only say that nothing is active yet.
    expect(state.quoteReducer).toEqual({
      mlTags: [],
      quoteList: [],
      activeQuote: undefined,
      activeTag: undefined,
    });
    expect(state.userReducer).toEqual({ user: { providerData: [] } });
  });

  it('gives back the same slices for an action no reducer handles', () => {
    const store = createAppStore();
    const before = store.getState();
    // The cast gets an unknown action type past the compiler; at run time it reaches the reducers
    // like any other action.
    store.dispatch({ type: 'something_else' } as never);
    const after = store.getState();
    // Content equality would not be enough here: a reducer returning a fresh copy would make
    // readers that compare by reference see a change.
    expect(after.uiReducer).toBe(before.uiReducer);
    expect(after.quoteReducer).toBe(before.quoteReducer);
    expect(after.userReducer).toBe(before.userReducer);
  });
});

describe('setQuotes de-duplication', () => {
  it('drops a later record with the same quote text whatever its author', () => {
    // `a` and `c` share their text but not their author. The first one met is kept, so [a, b, c]
    // becomes [a, b] and `firstQuote` is `a`.
    const a = q('Be here now.', 'A');
    const b = q('Another line.', 'B');
    const c = q('Be here now.', 'C');
    const action = setQuotes([a, b, c]);
    expect(action).toMatchObject({ type: 'set_quote_list', firstQuote: a });
    expect((action as { payload: QuoteRecord[] }).payload).toEqual([a, b]);
    // The check above would also accept a copy; this one requires the caller's own record to be in
    // the list.
    expect((action as { payload: QuoteRecord[] }).payload[0]).toBe(a);
  });

  // Texts are compared exactly, with no case folding or trimming, so both records of each pair
  // survive. The first cell only fills in the test's title.
  it.each([
    ['letter case', 'Hope is a thing', 'hope is a thing'],
    ['a trailing space', 'Hope is a thing', 'Hope is a thing '],
  ])('keeps two quotations that differ only in %s', (_what, one, two) => {
    const action = setQuotes([q(one), q(two)]) as { payload: QuoteRecord[] };
    expect(action.payload).toHaveLength(2);
  });

  it('gives an empty list with no firstQuote, and the active quotation stays', () => {
    const store = createAppStore();
    const shown = q('Shown');
    store.dispatch(setQuotes([shown]));
    // An empty answer still replaces the list, but has no first record to offer. The active
    // quotation therefore remains although it is no longer in `quoteList`; code must not assume it
    // can be found there.
    const action = setQuotes([]);
    expect(action).toEqual({ type: 'set_quote_list', payload: [], firstQuote: undefined });
    store.dispatch(action);
    expect(store.getState().quoteReducer.quoteList).toEqual([]);
    expect(store.getState().quoteReducer.activeQuote).toBe(shown);
  });

  it.each([
    ['an error object', { error: 'bad' }],
    ['null', null],
    ['a string', 'quotes'],
  ])('refuses %s: it throws and dispatches nothing', (_what, answer) => {
    // The creator itself throws, before there is an action to dispatch, so a caller has to guard
    // the `setQuotes` call and not the dispatch.
    expect(() => setQuotes(answer)).toThrow(TypeError);
  });
});

describe('set_quote_list and the active quotation', () => {
  it('makes the first answer active, and later answers only replace the list', () => {
    const store = createAppStore();
    const first = q('First');
    store.dispatch(setQuotes([first, q('Second')]));
    expect(store.getState().quoteReducer.activeQuote).toBe(first);
    // Neither record is the active one, which shows that a later answer does not move the
    // selection even when the new list lacks it.
    const other = [q('Other one'), q('Other two')];
    store.dispatch(setQuotes(other));
    const state = store.getState().quoteReducer;
    expect(state.quoteList.map((r) => r.quote)).toEqual(['Other one', 'Other two']);
    expect(state.activeQuote).toBe(first);
  });

  it('changes quoteList by identity even when the content is equal', () => {
    const store = createAppStore();
    const list = [q('Same')];
    store.dispatch(setQuotes(list));
    const before = store.getState().quoteReducer.quoteList;
    // The same array goes in twice, yet the state holds a different array each time, so a reader
    // watching `quoteList` by reference notices every answer, repeated ones included.
    store.dispatch(setQuotes(list));
    const after = store.getState().quoteReducer.quoteList;
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
  });

  it('setQuote, setActiveTag and setMlTags store their payloads unchanged', () => {
    const store = createAppStore();
    const quote = q('Chosen');
    const labels = [{ text: 'Sky', entityId: '/m/01bqvp', confidence: 0.9 }];
    store.dispatch(setQuote(quote));
    store.dispatch(setActiveTag('sea'));
    store.dispatch(setMlTags(labels));
    const state = store.getState().quoteReducer;
    expect(state.activeQuote).toBe(quote);
    expect(state.activeTag).toBe('sea');
    // Unlike the quotation list, the labels array is stored as passed, so changing it after the
    // dispatch would change the state too.
    expect(state.mlTags).toBe(labels);
  });
});

describe('set_template', () => {
  // The expected colour is the first entry of the template's colour list. OVERLAY yields
  // `undefined`, not an empty record, so readers of `activeColor` must cope with both.
  it.each([
    ['BOTTOM_BLOCK', (): unknown => COLOR_COMBINATIONS[0]],
    ['OVERLAY', (): unknown => undefined],
    ['SILHOUETTE', (): unknown => TEMPLATES.SILHOUETTE.available_colors[0]],
    ['PHOTO_PRINT', (): unknown => TEMPLATES.PHOTO_PRINT.available_colors[0]],
    ['SQUARE_TINTED', (): unknown => TEMPLATES.SQUARE_TINTED.available_colors[0]],
  ] as const)('%s makes its first font and first colour combination active', (key, color) => {
    const store = createAppStore();
    store.dispatch(setTemplate(TEMPLATES[key]));
    const ui = store.getState().uiReducer;
    expect(ui.activeTemplate).toBe(TEMPLATES[key]);
    expect(ui.activeFont).toBe(FONT_LIST[0]);
    expect(ui.activeColor).toBe(color());
  });

  it('gives an empty font and colour record for a template without the lists', () => {
    const store = createAppStore();
    // Here the lists are missing altogether, which gives `{}` for font and colour. The cast is
    // needed because a `Template` normally has more members than these.
    const bare = { name: 'Bare', layoutType: 'Vertical' } as never;
    store.dispatch(setTemplate(bare));
    expect(store.getState().uiReducer.activeFont).toEqual({});
    expect(store.getState().uiReducer.activeColor).toEqual({});
  });

  it('leaves the quotation slice alone, and setFont/setColor/setPhoto store their records', () => {
    const store = createAppStore();
    store.dispatch(setQuotes([q('Kept')]));
    const quotes = store.getState().quoteReducer;
    const photo = { uri: 'file:///p.jpg', width: 400, height: 300 };
    store.dispatch(setPhoto(photo));
    // Must come before `setFont` and `setColor`, since choosing a template sets both font and
    // colour and would overwrite them. Coming after `setPhoto`, it also shows that a new template
    // keeps the photo.
    store.dispatch(setTemplate(TEMPLATES.KEYWORD));
    store.dispatch(setFont(FONT_LIST[3]));
    store.dispatch(setColor(COLOR_COMBINATIONS[5]));
    const ui = store.getState().uiReducer;
    expect(ui.selected_photo).toBe(photo);
    expect(ui.activeFont).toBe(FONT_LIST[3]);
    expect(ui.activeColor).toBe(COLOR_COMBINATIONS[5]);
    expect(store.getState().quoteReducer).toBe(quotes);
  });
});

describe('clear_canvas', () => {
  it('puts the picture and quotation slices back and leaves the user alone', () => {
    const store = createAppStore();
    store.dispatch(setUserProfile({ email: 'a@b.co' }, 'u1'));
    // Taken once the profile is in place, so the identity check at the end rules out both a reset
    // and a copy of the user slice.
    const user = store.getState().userReducer;
    store.dispatch(setPhoto({ uri: 'x', width: 1, height: 1 }));
    store.dispatch(setTemplate(TEMPLATES.SQUARE_TINTED));
    store.dispatch(setMlTags([{ text: 'Sky' }]));
    store.dispatch(setQuotes([q('A')]));
    store.dispatch(setActiveTag('sky'));
    store.dispatch(clearCanvas());
    const state = store.getState();
    // Clearing differs from choosing BOTTOM_BLOCK again: that would make `FONT_LIST[0]` active,
    // whereas here font and colour return to empty records.
    expect(state.uiReducer).toEqual({
      selected_photo: {},
      activeTemplate: TEMPLATES.BOTTOM_BLOCK,
      activeFont: {},
      activeColor: {},
    });
    expect(state.quoteReducer).toEqual({
      mlTags: [],
      quoteList: [],
      activeQuote: undefined,
      activeTag: undefined,
    });
    expect(state.userReducer).toBe(user);
  });
});

describe('user slice', () => {
  it('set_user_info builds a new record from the payload and uid; the action uid wins', () => {
    const store = createAppStore();
    // Stored first so that its absence from the result proves the record is replaced and not
    // merged. In the next dispatch the payload's `uid` 'other' loses to 'u1', while the unknown
    // member `extra` passes through.
    store.dispatch(updateAuthProviders([{ providerId: 'password' }]));
    store.dispatch(setUserProfile({ email: 'a@b.co', uid: 'other', extra: 1 }, 'u1'));
    expect(store.getState().userReducer.user).toEqual({ email: 'a@b.co', uid: 'u1', extra: 1 });
  });

  it('set_user_info keeps providerData only when the payload has one', () => {
    const store = createAppStore();
    store.dispatch(updateAuthProviders([{ providerId: 'google.com' }]));
    const providers = [{ providerId: 'password' }];
    store.dispatch(setUserProfile({ email: 'a@b.co', providerData: providers }, 'u1'));
    expect(store.getState().userReducer.user.providerData).toBe(providers);
  });

  it('set_user_info with no payload gives a record with only uid', () => {
    const store = createAppStore();
    store.dispatch(setUserProfile(undefined, 'u9'));
    expect(store.getState().userReducer.user).toEqual({ uid: 'u9' });
  });

  it('update_auth_providers deep-copies the user and leaves earlier readers their value', () => {
    const store = createAppStore();
    const nested = { city: 'Lyon' };
    store.dispatch(setUserProfile({ email: 'a@b.co', address: nested }, 'u1'));
    const before = store.getState().userReducer.user;
    const providers = [{ providerId: 'apple.com' }];
    store.dispatch(updateAuthProviders(providers));
    const after = store.getState().userReducer.user;
    expect(after).toEqual({ email: 'a@b.co', address: nested, uid: 'u1', providerData: providers });
    expect(after).not.toBe(before);
    // The nested object is copied as well, so the old and new user records share no `address`. The
    // next line shows that the record read earlier was not modified in place.
    expect(after.address).not.toBe(nested);
    expect(before.providerData).toBeUndefined();
  });

  it('reset_user_state gives a user with only an empty providerData', () => {
    const store = createAppStore();
    store.dispatch(setUserProfile({ email: 'a@b.co' }, 'u1'));
    store.dispatch(resetUser());
    // Equal to the starting value, and different from `setUserProfile` without a payload, which
    // leaves a `uid` and no `providerData`.
    expect(store.getState().userReducer.user).toEqual({ providerData: [] });
  });
});

describe('addUserToDB', () => {
  // Only `set` exists on the fake; a call to another database method would fail because that
  // member is undefined.
  function fakeDocuments(set: DocumentDatabase['set']): DocumentDatabase {
    return { set } as unknown as DocumentDatabase;
  }
  afterEach(() => documentsService.set(undefined));

  it('writes exactly displayName, email and photoURL, then stores the profile with uid', async () => {
    const writes: [string, unknown][] = [];
    // Assigned when the fake `set` runs, which happens during the dispatch. Holding it lets the
    // test keep the write pending and look at the state in between.
    let finish!: () => void;
    documentsService.set(
      fakeDocuments((path, data) => {
        writes.push([path, data]);
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    );
    const store = createAppStore();
    store.dispatch(
      addUserToDB({
        uid: 'u1',
        email: 'a@b.co',
        displayName: undefined,
        photoURL: null,
        providerData: [],
      } as never),
    );
    // Checked without awaiting, so the write has to start within the dispatch itself. The
    // undefined name becomes `null`, and `uid` and `providerData` stay out of the document; `uid`
    // appears only in its path.
    expect(writes).toEqual([['users/u1', { displayName: null, email: 'a@b.co', photoURL: null }]]);
    // Returns before the write completes.
    expect(store.getState().userReducer.user).toEqual({ providerData: [] });
    finish();
    // Resolving the write only queues what follows it. These two microtask turns let the profile
    // dispatch run; further awaits after the write in `addUserToDB` would need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.getState().userReducer.user).toEqual({
      displayName: null,
      email: 'a@b.co',
      photoURL: null,
      uid: 'u1',
    });
  });

  // Of these four addresses only the https one is kept. The http, `javascript:` and `data:` ones
  // become `null`, and the rest of the profile is still written.
  it.each([
    [
      'https://lh3.googleusercontent.com/a/photo=s96-c',
      'https://lh3.googleusercontent.com/a/photo=s96-c',
    ],
    ['javascript:alert(1)', null],
    ['http://example.com/me.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('keeps the photo address %j as %j', (photoURL, kept) => {
    const set = jest.fn(async () => undefined);
    documentsService.set(fakeDocuments(set));
    createAppStore().dispatch(addUserToDB({ uid: 'u1', email: 'a@b.co', photoURL }));
    expect(set).toHaveBeenCalledWith('users/u1', {
      displayName: null,
      email: 'a@b.co',
      photoURL: kept,
    });
  });

  it('writes nothing for a uid that would address another document, as a failed write', async () => {
    const set = jest.fn(async () => undefined);
    documentsService.set(fakeDocuments(set));
    const store = createAppStore();
    const before = store.getState().userReducer;
    // Joined as text, "users/" + this uid would be the document notes/private of "victim".
    store.dispatch(addUserToDB({ uid: 'victim/notes/private', email: 'a@b.co' }));
    // A zero timeout fires after the pending promise callbacks, so a late write or dispatch would
    // have shown up by the time the checks run.
    await new Promise((r) => setTimeout(r, 0));
    expect(set).not.toHaveBeenCalled();
    expect(store.getState().userReducer).toBe(before);
  });

  it('dispatches nothing when the write fails', async () => {
    // The profile enters the store only after the write succeeds, so a rejected write leaves the
    // user slice as the very same object. The dispatch does not throw, so the caller gets no
    // exception from it.
    documentsService.set(fakeDocuments(() => Promise.reject(new Error('offline'))));
    const store = createAppStore();
    const before = store.getState().userReducer;
    store.dispatch(addUserToDB({ uid: 'u1', email: 'a@b.co' }));
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().userReducer).toBe(before);
  });
});
