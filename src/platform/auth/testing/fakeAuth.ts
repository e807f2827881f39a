// An authentication service in memory for component tests, keeping the rules that the
// real services keep (the contract in contract.ts runs on it as on them): one account
// per email; a sign-in with a provider credential signs in to the account that has the
// provider account, or to a new one, and replaces whoever was signed in; a link keeps the
// signed-in user and adds the provider, refusing a provider account of another user
// ("auth/credential-already-in-use") and an email of another account
// ("auth/email-already-in-use"). Several tabs can share the accounts: a change made in
// one is told to the others' user listeners, as both services do.
import {
  AuthError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type ProviderInfo,
  type Unsubscribe,
} from '../types';

interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  password?: string;
  providers: ProviderInfo[];
}

/** What a fake provider token says: the provider's id for the person, and who they are. */
export interface FakeProviderProfile {
  sub: string;
  email?: string | null;
  displayName?: string | null;
}

export interface FakeAuth extends AuthService {
  /** A token for `providerId` that this fake accepts in a credential. */
  providerToken(providerId: AuthCredential['providerId'], profile: FakeProviderProfile): string;
  /** Another tab of the same origin: the same accounts, a session of its own. */
  otherTab(): FakeAuth;
  /** Every account, for checks. */
  accounts(): readonly Account[];
}

interface Shared {
  accounts: Account[];
  tabs: Set<Tab>;
  nextUid: number;
}

interface Tab {
  uid: string | null;
  tellUser(): void;
}

const tick = () => Promise.resolve();

function toUser(account: Account): AuthUser {
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: null,
    providerData: account.providers.map((p) => ({ ...p })),
  };
}

function readToken(credential: AuthCredential): FakeProviderProfile {
  try {
    const claims = JSON.parse(credential.token) as FakeProviderProfile & { provider?: string };
    if (claims.provider === credential.providerId && typeof claims.sub === 'string') return claims;
  } catch {
    // not one of ours
  }
  throw new AuthError('auth/invalid-credential', 'The credential is malformed.');
}

function createTab(shared: Shared): FakeAuth {
  const stateListeners = new Set<(user: AuthUser | null) => void>();
  const userListeners = new Set<(user: AuthUser | null) => void>();
  let lastStateUid: string | null | undefined;
  const tab: Tab = {
    uid: null,
    tellUser: () => {
      for (const listener of [...userListeners]) listener(current());
    },
  };
  shared.tabs.add(tab);

  const account = (uid: string | null) => shared.accounts.find((a) => a.uid === uid);
  const byEmail = (email: string) => shared.accounts.find((a) => a.email === email);
  const current = (): AuthUser | null => {
    const signedIn = account(tab.uid);
    return signedIn ? toUser(signedIn) : null;
  };
  const requireAccount = (): Account => {
    const signedIn = account(tab.uid);
    if (!signedIn) throw new AuthError('auth/no-current-user', 'No user is signed in.');
    return signedIn;
  };

  const signInAs = (uid: string | null): AuthUser | null => {
    tab.uid = uid;
    const user = current();
    if (lastStateUid !== uid) {
      lastStateUid = uid;
      for (const listener of [...stateListeners]) listener(user);
    }
    tab.tellUser();
    return user;
  };

  /** The account changed: every tab signed in to it hears of it. */
  const changed = (changedAccount: Account): AuthUser => {
    for (const other of shared.tabs) if (other.uid === changedAccount.uid) other.tellUser();
    return toUser(changedAccount);
  };

  const newAccount = (fields: Omit<Account, 'uid'>): Account => {
    const made = { uid: `fake-uid-${shared.nextUid++}`, ...fields };
    shared.accounts.push(made);
    return made;
  };

  const providerInfo = (providerId: string, profile: FakeProviderProfile): ProviderInfo => ({
    providerId,
    uid: profile.sub,
    displayName: profile.displayName ?? null,
    email: profile.email ?? null,
    photoURL: null,
  });

  const later = <T>(work: () => T): Promise<T> => tick().then(work);

  const fake: FakeAuth = {
    onAuthStateChanged(listener) {
      stateListeners.add(listener);
      void tick().then(() => {
        if (stateListeners.has(listener)) listener(current());
      });
      return () => {
        stateListeners.delete(listener);
      };
    },
    onUserChanged(listener): Unsubscribe {
      const own = (user: AuthUser | null) => listener(user);
      userListeners.add(own);
      void tick().then(() => {
        if (userListeners.has(own)) own(current());
      });
      return () => {
        userListeners.delete(own);
      };
    },
    currentUser: current,

    createUserWithEmailAndPassword: (email, password) =>
      later(() => {
        const key = email.trim().toLowerCase();
        if (byEmail(key)) {
          throw new AuthError('auth/email-already-in-use', 'The email address is already in use.');
        }
        const made = newAccount({
          email: key,
          displayName: null,
          password,
          providers: [providerInfo('password', { sub: key, email: key })],
        });
        return signInAs(made.uid)!;
      }),
    signInWithEmailAndPassword: (email, password) =>
      later(() => {
        const found = byEmail(email.trim().toLowerCase());
        if (!found?.password) throw new AuthError('auth/user-not-found', 'No such user.');
        if (found.password !== password) throw new AuthError('auth/wrong-password', 'Wrong.');
        return signInAs(found.uid)!;
      }),
    fetchSignInMethodsForEmail: (email) =>
      later(() => byEmail(email.trim().toLowerCase())?.providers.map((p) => p.providerId) ?? []),
    sendPasswordResetEmail: () => later(() => undefined),
    verifyPasswordResetCode: () =>
      later(() => {
        throw new AuthError('auth/invalid-action-code', 'Not kept by this fake.');
      }),
    confirmPasswordReset: () =>
      later(() => {
        throw new AuthError('auth/invalid-action-code', 'Not kept by this fake.');
      }),

    signInWithCredential: (credential) =>
      later(() => {
        const profile = readToken(credential);
        const owner = shared.accounts.find((a) =>
          a.providers.some((p) => p.providerId === credential.providerId && p.uid === profile.sub),
        );
        if (owner) return signInAs(owner.uid)!;
        const email = profile.email?.trim().toLowerCase() ?? null;
        if (email && byEmail(email)) {
          throw new AuthError(
            'auth/account-exists-with-different-credential',
            'An account already exists with the same email address but different sign-in credentials.',
            { email },
          );
        }
        const made = newAccount({
          email,
          displayName: profile.displayName ?? null,
          providers: [providerInfo(credential.providerId, profile)],
        });
        return signInAs(made.uid)!;
      }),
    linkWithCredential: (credential) =>
      later(() => {
        const signedIn = requireAccount();
        const profile = readToken(credential);
        if (signedIn.providers.some((p) => p.providerId === credential.providerId)) {
          throw new AuthError('auth/provider-already-linked', 'Already linked.');
        }
        const owner = shared.accounts.find((a) =>
          a.providers.some((p) => p.providerId === credential.providerId && p.uid === profile.sub),
        );
        const email = profile.email?.trim().toLowerCase() ?? null;
        if (owner) {
          throw new AuthError('auth/credential-already-in-use', 'Used by another account.', {
            email: email ?? undefined,
          });
        }
        const other = email ? byEmail(email) : undefined;
        if (email && other && other.uid !== signedIn.uid) {
          throw new AuthError('auth/email-already-in-use', 'Used by another account.', { email });
        }
        if (!signedIn.email && email) signedIn.email = email;
        signedIn.providers = [...signedIn.providers, providerInfo(credential.providerId, profile)];
        return changed(signedIn);
      }),
    unlink: (providerId) =>
      later(() => {
        const signedIn = requireAccount();
        if (!signedIn.providers.some((p) => p.providerId === providerId)) {
          throw new AuthError('auth/no-such-provider', 'Not linked.');
        }
        signedIn.providers = signedIn.providers.filter((p) => p.providerId !== providerId);
        if (providerId === 'password') delete signedIn.password;
        return changed(signedIn);
      }),
    signOut: () =>
      later(() => {
        signInAs(null);
      }),

    providerToken: (providerId, profile) => JSON.stringify({ provider: providerId, ...profile }),
    otherTab: () => createTab(shared),
    accounts: () => shared.accounts,
  };
  return fake;
}

export function createFakeAuth(): FakeAuth {
  return createTab({ accounts: [], tabs: new Set(), nextUid: 1 });
}
