// What every authentication backend must do for the screens, as one jest suite
// that each backend's test file runs against its own service.
import { failureCode } from '@/platform/failureCode';
import { AuthError, type AuthService, type AuthUser } from '../types';
import type { FederatedProviderId, LocalProviderProfile } from '../local';

/** What the provider cases need: the service, and tokens it accepts. */
export interface ProviderHarness {
  auth: AuthService;
  /** A token that this backend accepts in a credential of the provider, for this person. */
  providerToken(providerId: FederatedProviderId, profile: LocalProviderProfile): Promise<string>;
  /**
   * Runs after each test; the hooks below return its promise, so Jest waits for it before the next
   * start.
   */
  close(): Promise<void>;
}

/**
 * Kept apart from ProviderHarness so that a service without reset emails can still run the
 * provider cases.
 */
interface AuthHarness extends ProviderHarness {
  /** The code of the last password reset email sent to this address. */
  resetCode(email: string): Promise<string>;
}

const codeOf = (promise: Promise<unknown>) => failureCode(promise, AuthError);

/** The listener's reports, and a way to wait for the next one. */
function reports(auth: AuthService) {
  // Grows for as long as the listener is registered; `next` hands out this same array, not a copy.
  const seen: (AuthUser | null)[] = [];
  // Holds one resolver, so only one `next` may be waiting at a time; a second would overwrite the
  // first one's wake-up.
  let wake: (() => void) | undefined;
  const stop = auth.onAuthStateChanged((user) => {
    seen.push(user);
    wake?.();
  });
  return {
    seen,
    stop,
    // `count` is the total since registering, not a number of further reports: after next(1),
    // next(2) waits for one more. It returns at once when that many have already come.
    async next(count: number): Promise<(AuthUser | null)[]> {
      // The length check and the setting of `wake` run without a pause between them, so a report
      // cannot slip in unnoticed. The loop checks again after each wake-up, because one report may
      // not be enough.
      while (seen.length < count) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
      return seen;
    },
  };
}

/**
 * Sorted, so expectations do not depend on the order of linking: a password account that gains
 * Google still gives ['google.com', 'password']. A null user gives an empty list.
 */
const providerIds = (user: AuthUser | null) =>
  (user?.providerData ?? []).map((p) => p.providerId).sort();

/**
 * Goes up by one with each freshEmail call. The tests also read it to build a provider's `sub`,
 * which keeps those ids apart between tests that share a backend.
 */
let serial = 0;
/** An address no earlier test used. */
const freshEmail = () => `person${Date.now().toString(36)}${serial++}@example.com`;
const PASSWORD = 'abc123';

/**
 * Signing in with a credential against linking one: the difference the settings screen
 * stands on, kept alike by the services and by the fake the screen's tests use.
 */
function providerCases(get: () => ProviderHarness): void {
  // The `freshEmail()` argument is evaluated before the body runs, so `serial` has already moved
  // on: if the account's email took 0 and this one takes 1, the sub is "someone-2". `get()` is
  // called here, during the test, because the harness does not exist when the cases are declared.
  const google = async (sub: string, email: string) => ({
    providerId: 'google.com' as const,
    token: await get().providerToken('google.com', { sub: `${sub}-${serial}`, email }),
  });

  it('a sign-in with a credential replaces the signed-in user; a link keeps it and adds the provider', async () => {
    const { auth } = get();
    const email = freshEmail();
    const account = await auth.createUserWithEmailAndPassword(email, PASSWORD);

    // No sign-out comes first: the password account is still signed in, so this shows that the
    // credential sign-in replaces it.
    const other = await auth.signInWithCredential(await google('someone', freshEmail()));
    expect(other.uid).not.toBe(account.uid);
    expect(auth.currentUser()?.uid).toBe(other.uid);
    expect(providerIds(other)).toEqual(['google.com']);

    // Leaves the Google account and returns to the password one, so that the link below starts
    // from `account`.
    await auth.signOut();
    await auth.signInWithEmailAndPassword(email, PASSWORD);
    // The token carries a different email from the account's, so the email check below proves that
    // linking does not overwrite it.
    const linked = await auth.linkWithCredential(await google('mine', freshEmail()));
    expect(linked.uid).toBe(account.uid);
    expect(linked.email).toBe(email);
    expect(auth.currentUser()?.uid).toBe(account.uid);
    expect(providerIds(auth.currentUser())).toEqual(['google.com', 'password']);
  });

  it("a link refuses another user's provider account and another account's email, changing nothing", async () => {
    const { auth } = get();
    const takenEmail = freshEmail();
    await auth.createUserWithEmailAndPassword(takenEmail, PASSWORD);
    await auth.signOut();
    // Kept in a variable because the same credential is presented twice: first to create the
    // account that owns it, later to try linking it to another.
    const owned = await google('owned', freshEmail());
    await auth.signInWithCredential(owned);
    await auth.signOut();

    const email = freshEmail();
    const account = await auth.createUserWithEmailAndPassword(email, PASSWORD);
    // The two refusals are kept separate. `owned` has an email that the password accounts do not
    // use, so only its provider account clashes; the next credential has a new sub, so only its
    // email clashes.
    expect(await codeOf(auth.linkWithCredential(owned))).toBe('auth/credential-already-in-use');
    expect(await codeOf(auth.linkWithCredential(await google('other', takenEmail)))).toBe(
      'auth/email-already-in-use',
    );
    expect(auth.currentUser()).toMatchObject({ uid: account.uid, email });
    expect(providerIds(auth.currentUser())).toEqual(['password']);
  });

  it("tells the user listener of a link and an unlink, with the account's providers", async () => {
    const { auth } = get();
    await auth.createUserWithEmailAndPassword(freshEmail(), PASSWORD);
    const seen: string[][] = [];
    let wake: (() => void) | undefined;
    const stop = auth.onUserChanged((user) => {
      seen.push(providerIds(user));
      wake?.();
    });
    // Waits for a state rather than a number of reports, since onUserChanged may repeat a record
    // that did not change. The lists are compared as JSON text because two arrays are never
    // identical by reference; before the first report the last entry is undefined, which matches
    // nothing.
    const until = async (providers: string[]) => {
      while (JSON.stringify(seen.at(-1)) !== JSON.stringify(providers)) {
        await new Promise<void>((resolve) => (wake = resolve));
      }
    };
    await until(['password']);
    await auth.linkWithCredential(await google('told', freshEmail()));
    // Needed before the unlink: without it the latest report could still be the earlier
    // ['password'], and the final wait would pass without any news of the unlink.
    await until(['google.com', 'password']);
    await auth.unlink('google.com');
    await until(['password']);
    stop();
  });
}

/** The provider cases alone, for a stand-in of the services. */
export function describeProviderContract(
  title: string,
  start: () => Promise<ProviderHarness>,
): void {
  describe(title, () => {
    let harness: ProviderHarness;
    beforeEach(async () => {
      harness = await start();
    });
    afterEach(() => harness.close());
    // Passed as a function, because `harness` is assigned in beforeEach, after the cases have been
    // declared.
    providerCases(() => harness);
  });
}

export function describeAuthContract(title: string, start: () => Promise<AuthHarness>): void {
  describe(title, () => {
    let harness: AuthHarness;
    let auth: AuthService;
    beforeEach(async () => {
      harness = await start();
      // Assigned again for each test, so the cases below must read `auth` inside their bodies.
      auth = harness.auth;
    });
    afterEach(() => harness.close());

    providerCases(() => harness);

    it('reports the signed-in state once after registering, not during it, then after every change', async () => {
      const listener = reports(auth);
      // Checked with no await since registering: a service that calls the listener during
      // registration fails here.
      expect(listener.seen).toEqual([]);
      expect(await listener.next(1)).toEqual([null]);
      expect(auth.currentUser()).toBeNull();

      const email = freshEmail();
      const created = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Skips the first report, the null from before the account existed. Over the whole test the
      // reports are null, user, null, user, at indexes 0 to 3.
      const [, signedIn] = await listener.next(2);
      expect(signedIn?.uid).toBe(created.uid);
      expect(auth.currentUser()).toMatchObject({ uid: created.uid, email, displayName: null });
      expect(auth.currentUser()?.providerData).toEqual([
        expect.objectContaining({ providerId: 'password', email }),
      ]);

      await auth.signOut();
      expect((await listener.next(3))[2]).toBeNull();
      expect(auth.currentUser()).toBeNull();

      await auth.signInWithEmailAndPassword(email, PASSWORD);
      expect((await listener.next(4))[3]?.uid).toBe(created.uid);
      listener.stop();
    });

    it('tells which sign-in methods an email has', async () => {
      const withPassword = freshEmail();
      await auth.createUserWithEmailAndPassword(withPassword, PASSWORD);
      const withGoogle = freshEmail();
      await auth.signInWithCredential({
        providerId: 'google.com',
        token: await harness.providerToken('google.com', { sub: `g-${serial}`, email: withGoogle }),
      });
      expect(await auth.fetchSignInMethodsForEmail(withPassword)).toEqual(['password']);
      expect(await auth.fetchSignInMethodsForEmail(withGoogle)).toEqual(['google.com']);
      // An unknown email is answered with an empty list, not with an error.
      expect(await auth.fetchSignInMethodsForEmail(freshEmail())).toEqual([]);
    });

    it('fails email and password calls with the codes the screens tell apart', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Signed out first, so that the null user at the end shows that none of the failed calls
      // signed anyone in.
      await auth.signOut();
      expect(await codeOf(auth.createUserWithEmailAndPassword(email, 'other1'))).toBe(
        'auth/email-already-in-use',
      );
      expect(await codeOf(auth.signInWithEmailAndPassword(email, 'wrong1'))).toBe(
        'auth/wrong-password',
      );
      expect(await codeOf(auth.signInWithEmailAndPassword(freshEmail(), PASSWORD))).toBe(
        'auth/user-not-found',
      );
      expect(auth.currentUser()).toBeNull();
    });

    it('sends a password reset email only for an account', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      expect(await codeOf(auth.sendPasswordResetEmail(freshEmail()))).toBe('auth/user-not-found');
    });

    it('resets a password with the code of the reset email, once', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.signOut();
      await auth.sendPasswordResetEmail(email);
      const code = await harness.resetCode(email);
      // Verifying must not use the code up, since the confirmation that follows needs it.
      expect(await auth.verifyPasswordResetCode(code)).toBe(email);
      await auth.confirmPasswordReset(code, 'new456');
      // The second attempt carries a third password; the sign-ins below show that 'new456' is the
      // one in force, so the refused call changed nothing.
      expect(await codeOf(auth.confirmPasswordReset(code, 'other789'))).toBe(
        'auth/invalid-action-code',
      );
      expect(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe(
        'auth/wrong-password',
      );
      await expect(auth.signInWithEmailAndPassword(email, 'new456')).resolves.toMatchObject({
        email,
      });
      expect(await codeOf(auth.verifyPasswordResetCode('not-a-code'))).toBe(
        'auth/invalid-action-code',
      );
    });

    it('signs in with a provider credential: a new account first, the same one after', async () => {
      const email = freshEmail();
      const profile = { sub: `google-${serial}`, email, displayName: 'Ada' };
      // Asks for a new token at each sign-in while the profile stays the same, so the account has
      // to be recognised by the person's `sub` and not by the token text.
      const credential = async () => ({
        providerId: 'google.com' as const,
        token: await harness.providerToken('google.com', profile),
      });
      const first = await auth.signInWithCredential(await credential());
      expect(first).toMatchObject({ email, displayName: 'Ada' });
      expect(providerIds(first)).toEqual(['google.com']);
      await auth.signOut();
      const again = await auth.signInWithCredential(await credential());
      expect(again.uid).toBe(first.uid);
      expect(auth.currentUser()?.uid).toBe(first.uid);
    });

    it('refuses a Facebook sign-in for the email of another account, naming the email', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.signOut();
      const token = await harness.providerToken('facebook.com', { sub: `fb-${serial}`, email });
      // Catches the error as a value, because `customData` is checked as well as the code. Had the
      // sign-in succeeded, `failure` would be a user and the instanceof check would fail.
      const failure = await auth
        .signInWithCredential({ providerId: 'facebook.com', token })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AuthError);
      expect(failure).toMatchObject({
        code: 'auth/account-exists-with-different-credential',
        customData: { email },
      });
      expect(auth.currentUser()).toBeNull();
    });

    it('links and unlinks a provider of the signed-in account', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Uses the account's own email, which is no conflict: only an email belonging to a different
      // account is refused.
      const credential = {
        providerId: 'google.com' as const,
        token: await harness.providerToken('google.com', { sub: `link-${serial}`, email }),
      };
      const linked = await auth.linkWithCredential(credential);
      expect(providerIds(linked)).toEqual(['google.com', 'password']);
      expect(providerIds(auth.currentUser())).toEqual(['google.com', 'password']);
      // The provider account is now in use, but by this same user, so the answer must be
      // 'provider-already-linked' and not 'credential-already-in-use'.
      expect(await codeOf(auth.linkWithCredential(credential))).toBe(
        'auth/provider-already-linked',
      );

      const unlinked = await auth.unlink('google.com');
      expect(providerIds(unlinked)).toEqual(['password']);
      expect(providerIds(auth.currentUser())).toEqual(['password']);
      // Unlinking is not silently repeatable: a provider that is no longer there is an error.
      expect(await codeOf(auth.unlink('google.com'))).toBe('auth/no-such-provider');
    });

    it('hands out a new user record after a change, leaving earlier ones as they were', async () => {
      const email = freshEmail();
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      // Taken before the link and read after it; a service that edits its record in place would
      // show Google here too.
      const before = auth.currentUser();
      await auth.linkWithCredential({
        providerId: 'google.com',
        token: await harness.providerToken('google.com', { sub: `id-${serial}`, email }),
      });
      expect(providerIds(before)).toEqual(['password']);
      // Compares by reference, so code that detects changes by identity sees a new object.
      expect(auth.currentUser()).not.toBe(before);
    });

    it('refuses account changes when nobody is signed in', async () => {
      // A token the backend accepts, so that the missing user is what the link is refused for.
      // Nothing in this test signs in.
      const token = await harness.providerToken('google.com', {
        sub: 'nobody',
        email: freshEmail(),
      });
      expect(await codeOf(auth.linkWithCredential({ providerId: 'google.com', token }))).toBe(
        'auth/no-current-user',
      );
      expect(await codeOf(auth.unlink('google.com'))).toBe('auth/no-current-user');
    });
  });
}
