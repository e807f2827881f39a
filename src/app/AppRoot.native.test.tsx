/*
 * Runs the gate against hand-made auth, document and analytics services, with the real store
 * underneath. The usual path is to render, send a report through the auth fake, settle the
 * matching entry in pendingReads, then look at the screen, the store and the recorded reads,
 * writes and events. Reads stay open until a test settles them, so every waiting state can be
 * inspected and answers can arrive late or out of order. Rendering has to come before the first
 * report, because a report reaches only listeners already registered and the fake does not repeat
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { analyticsService } from '../platform/analytics';
import type { Analytics } from '../platform/analytics';
import { authService } from '../platform/auth';
import type { AuthService, AuthUser } from '../platform/auth/types';
import { documentsService } from '../platform/documents';
import type { DocumentDatabase, DocumentSnapshot } from '../platform/documents/types';
import AppRoot, { preloadGateScreens } from './AppRoot';
import { loadBeforeTests } from '../testing/coldLoad';
import { createAppStore, type AppStore } from '../state';

// The routes' own screens are not under test here.
jest.mock('../album/Home', () => {
  // Jest moves mock calls above the imports, so the factory fetches Text itself instead of using
  // an imported name.
  const { Text } = jest.requireActual('react-native');
  return function HomeStub() {
    return <Text testID="screen-home">Home</Text>;
  };
});
jest.mock('../accounts/Login', () => {
  const { Text } = jest.requireActual('react-native');
  return function LoginStub() {
    return <Text testID="screen-login">Login</Text>;
  };
});

/**
 * Registering a listener does not call it back, so the gate stays on its loading screen until
 * report is called.
 */
class FakeAuth {
  listeners = new Set<(u: AuthUser | null) => void>();
  user: AuthUser | null = null;
  onAuthStateChanged(listener: (u: AuthUser | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  currentUser() {
    return this.user;
  }
  /**
   * The user is stored before the listeners run because the gate prefers currentUser() to the
   * reported value; the other order would hand it the previous account.
   */
  report(user: AuthUser | null) {
    this.user = user;
    // Loops over a copy, so a listener that unsubscribes or registers another during the call does
    // not change who hears this report.
    for (const l of [...this.listeners]) l(user);
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}
/**
 * The promise constructor runs its callback synchronously, so both functions are assigned by the
 * time they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class FakeDocuments {
  reads: string[] = [];
  /**
   * Filled in step with reads: pendingReads[1] answers the path in reads[1], whichever account
   * asked.
   */
  pendingReads: Deferred<DocumentSnapshot>[] = [];
  writes: [string, unknown][] = [];
  /** When set, writes complete only when their deferred is resolved. */
  holdWrites = false;
  /**
   * Grows only while holdWrites is set, so its indexes match those of writes only if the flag was
   * on from the first write.
   */
  pendingWrites: Deferred<void>[] = [];
  watchers: { path: string; onNext: (s: DocumentSnapshot) => void; stopped: boolean }[] = [];
  get(path: string) {
    this.reads.push(path);
    const d = deferred<DocumentSnapshot>();
    this.pendingReads.push(d);
    return d.promise;
  }
  /**
   * The write is recorded before it completes, so a test can check its content while it is still
   * held.
   */
  set(path: string, data: unknown) {
    this.writes.push([path, data]);
    if (!this.holdWrites) return Promise.resolve();
    const d = deferred<void>();
    this.pendingWrites.push(d);
    return d.promise;
  }
  /**
   * Sends no first content by itself. Stopping only sets a flag and onNext stays callable, which
   * lets a test deliver content after the gate has stopped the watch.
   */
  watch(path: string, onNext: (s: DocumentSnapshot) => void) {
    const w = { path, onNext, stopped: false };
    this.watchers.push(w);
    return () => {
      w.stopped = true;
    };
  }
}

const user = (uid: string, providerId = 'password'): AuthUser => ({
  uid,
  displayName: null,
  email: `${uid}@example.com`,
  photoURL: null,
  providerData: [
    { providerId, uid, displayName: null, email: `${uid}@example.com`, photoURL: null },
  ],
});

let auth: FakeAuth;
let docs: FakeDocuments;
let events: { name: string; params: unknown }[];
let store: AppStore;

beforeEach(() => {
  auth = new FakeAuth();
  docs = new FakeDocuments();
  events = [];
  authService.set(auth as unknown as AuthService);
  documentsService.set(docs as unknown as DocumentDatabase);
  analyticsService.set({
    // Must return a promise, since the gate chains catch onto the result.
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
  } as Analytics);
  // A store per test keeps one test's profile out of the next one's comparisons.
  store = createAppStore();
});

afterEach(() => {
  authService.set(undefined);
  documentsService.set(undefined);
  analyticsService.set(undefined);
});

function renderRoot() {
  return render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
}

/**
 * For promise callbacks that are not set off by settling a deferred inside act, such as those of a
 * read refused before it reached the fake.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// Checks for screen-home directly after a read rely on the route code being loaded; otherwise the
// lazy route tree could still be showing a loading screen.
describe('the authentication gate', () => {
  // The screens' code is in place before the gate runs, as it usually is in the app.
  loadBeforeTests(preloadGateScreens);

  it('shows the loading screen, then the sign-in screen when nobody is signed in', async () => {
    renderRoot();
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    act(() => auth.report(null));
    expect(screen.getByTestId('screen-login')).toBeTruthy();
    expect(docs.reads).toEqual([]);
    expect(docs.writes).toEqual([]);
  });

  it('reads a returning account once, watches it and shows home', async () => {
    renderRoot();
    act(() => auth.report(user('u1')));
    // A report with a user is not enough to leave the loading screen; the profile read is still
    // open.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(docs.reads).toEqual(['users/u1']);
    await act(async () => {
      docs.pendingReads[0].resolve({ exists: true, data: { email: 'u1@example.com' } });
    });
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(docs.watchers).toHaveLength(1);
    // The read's snapshot only decides between returning and new. Its data is not put in the
    // store, which waits for the watch's first content.
    expect(store.getState().userReducer.user).toEqual({ providerData: [] });
    act(() => docs.watchers[0].onNext({ exists: true, data: { email: 'u1@example.com' } }));
    // The document has no uid field; it is added from the signed-in user.
    expect(store.getState().userReducer.user).toEqual({ email: 'u1@example.com', uid: 'u1' });
    act(() => docs.watchers[0].onNext({ exists: true, data: { email: 'new@example.com', x: 1 } }));
    expect(store.getState().userReducer.user).toEqual({
      email: 'new@example.com',
      x: 1,
      uid: 'u1',
    });
    // A document that disappears gives a record with only uid.
    act(() => docs.watchers[0].onNext({ exists: false, data: undefined }));
    expect(store.getState().userReducer.user).toEqual({ uid: 'u1' });
    expect(docs.writes).toEqual([]);
    expect(events).toEqual([]);
  });

  it('writes the profile and logs sign_up once on a first sign-in, without waiting', async () => {
    renderRoot();
    act(() => auth.report(user('u2', 'google.com')));
    await act(async () => {
      docs.pendingReads[0].resolve({ exists: false, data: undefined });
    });
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    // Only these three profile fields are written; the uid is in the path, and the provider list
    // is left out.
    expect(docs.writes).toEqual([
      ['users/u2', { displayName: null, email: 'u2@example.com', photoURL: null }],
    ]);
    expect(events).toEqual([
      { name: 'sign_up', params: { provider: 'google.com', platform: Platform.OS } },
    ]);
    // A first sign-in opens no watch; the store gets its profile from the addUserToDB action
    // instead.
    expect(docs.watchers).toHaveLength(0);
    await settle();
    expect(store.getState().userReducer.user).toEqual({
      displayName: null,
      email: 'u2@example.com',
      photoURL: null,
      uid: 'u2',
    });
  });

  // The gate replaces anything that is not an array by an empty list. For null, providers becomes
  // [], providers[0]?.providerId is undefined, and the provider sent is ''.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
    ['null', null],
  ])(
    'sends an account whose providers are %s as an empty provider text, and shows home',
    async (_, providerData) => {
      renderRoot();
      act(() => auth.report({ ...user('u3'), providerData } as unknown as AuthUser));
      await act(async () => docs.pendingReads[0].resolve({ exists: false, data: undefined }));
      expect(events).toEqual([
        { name: 'sign_up', params: { provider: '', platform: Platform.OS } },
      ]);
      expect(screen.getByTestId('screen-home')).toBeTruthy();
    },
  );

  it("drops a first sign-in's late profile write once another account has signed in", async () => {
    // Set before the read is answered, because that answer is what starts the write.
    docs.holdWrites = true;
    renderRoot();
    act(() => auth.report(user('a')));
    await act(async () => docs.pendingReads[0].resolve({ exists: false, data: undefined }));
    act(() => auth.report(null));
    act(() => auth.report(user('b')));
    // Index 1 is b's read, as the signed-out report between the two accounts reads nothing.
    await act(async () =>
      docs.pendingReads[1].resolve({ exists: true, data: { email: 'b@example.com' } }),
    );
    act(() => docs.watchers[0].onNext({ exists: true, data: { email: 'b@example.com' } }));
    // Completes a's write when the report count has gone from 1 to 3. The isCurrent check passed
    // along with a's write now gives false, so b's profile must stay.
    await act(async () => docs.pendingWrites[0].resolve());
    expect(store.getState().userReducer.user).toEqual({ email: 'b@example.com', uid: 'b' });
  });

  it('replaces the routes by the sign-in screen at sign-out and stops the old watch', async () => {
    renderRoot();
    act(() => auth.report(user('u1')));
    await act(async () => docs.pendingReads[0].resolve({ exists: true, data: { a: 1 } }));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    act(() => auth.report(null));
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(screen.getByTestId('screen-login')).toBeTruthy();
    expect(docs.watchers[0].stopped).toBe(true);
    // Late content of the old watch changes nothing.
    const before = store.getState().userReducer;
    act(() => docs.watchers[0].onNext({ exists: true, data: { stale: true } }));
    // Compares identity, so even an equal but newly built state would fail here.
    expect(store.getState().userReducer).toBe(before);
    // Signing in again starts at home through the loading screen.
    act(() => auth.report(user('u1')));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => docs.pendingReads[1].resolve({ exists: true, data: { a: 2 } }));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('drops the answer of a read that a newer report overtook', async () => {
    renderRoot();
    act(() => auth.report(user('u1')));
    act(() => auth.report(null));
    // Answers report 1 while report 2 is current. The snapshot says the account does not exist
    // because that branch would write a profile and log an event if it were followed.
    await act(async () => docs.pendingReads[0].resolve({ exists: false, data: undefined }));
    expect(screen.getByTestId('screen-login')).toBeTruthy();
    expect(docs.writes).toEqual([]);
    expect(events).toEqual([]);
  });

  it('offers "Try again" when the profile read fails, and reads again', async () => {
    renderRoot();
    act(() => auth.report(user('u1')));
    await act(async () => docs.pendingReads[0].reject(new Error('offline')));
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // Retry clears the failure while appLoaded is still false, so the loading screen returns. It
    // reuses the current report number, so the new answer is accepted.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(docs.reads).toEqual(['users/u1', 'users/u1']);
    await act(async () => docs.pendingReads[1].resolve({ exists: true, data: {} }));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('refuses a uid that would address another document: no read, no write, "Try again"', async () => {
    // Joined as text, "users/" + this uid would be the document notes/private of "victim".
    renderRoot();
    act(() => auth.report(user('victim/notes/private')));
    // The refusal becomes a rejected promise inside the gate, so there is no pending read to
    // settle and only a turn of the queue is needed.
    await settle();
    expect(docs.reads).toEqual([]);
    expect(screen.getByTestId('profile-read-failed')).toBeTruthy();
    // The retry goes through the same path check with the same uid, so it has to fail again
    // without reaching the database.
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('profile-read-failed')).toBeTruthy();
    expect(docs.reads).toEqual([]);
    expect(docs.writes).toEqual([]);
    expect(docs.watchers).toEqual([]);
    expect(events).toEqual([]);
  });

  it('ignores reports after it was closed', async () => {
    const view = renderRoot();
    view.unmount();
    // Unmounting ran the function that onAuthStateChanged returned; with the set empty, a later
    // report has no one to call.
    expect(auth.listeners.size).toBe(0);
  });
});
