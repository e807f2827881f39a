// The settings screen's sign-in providers: the state of the Facebook, Google and Apple
// switches and of the password, following the account's provider list (also when another
// tab changes it), and the flows that link and unlink a provider (an unlink asks first,
// and a switch whose change fails or is cancelled goes back). Sign-out lives here too.
import { useEffect, useRef, useState } from 'react';

import { useStillShown } from '../controls/useStillShown';
import { getAlert } from '../platform/alert';
import { getAuth, type AuthCredential } from '../platform/auth';
import { resetUser, updateAuthProviders, useAppDispatch, useAppSelector } from '../state';
import type { ProviderRecord } from '../state';
import { t } from '../texts';
import {
  appleCredential,
  configureGoogle,
  directSignIn,
  facebookCredential,
  googleCredential,
  PROVIDER_ID,
  type FederatedProvider,
} from './federated';

/** Confirmations here can only be answered with one of their buttons. */
export const NOT_DISMISSABLE = { cancelable: false } as const;

interface ProviderFlags {
  fbIsLinked: boolean;
  appleIsLinked: boolean;
  hasPassword: boolean;
}

function flagsOf(
  providers: readonly ProviderRecord[],
): ProviderFlags & { googleIsLinked: boolean } {
  const has = (id: string) => providers.some((p) => p?.providerId === id);
  return {
    fbIsLinked: has(PROVIDER_ID.facebook),
    appleIsLinked: has(PROVIDER_ID.apple),
    googleIsLinked: has(PROVIDER_ID.google),
    hasPassword: has('password'),
  };
}

const providerIdsOf = (providers: readonly ProviderRecord[] | undefined) =>
  JSON.stringify((providers ?? []).map((p) => p?.providerId).sort());

/** The signed-in user's providers as the authentication service has them now. */
function serviceProviders(): ProviderRecord[] {
  try {
    const providers = getAuth().currentUser()?.providerData ?? [];
    return providers.map((provider) => ({ ...provider }));
  } catch {
    return [];
  }
}

export interface ProviderLinks {
  fbIsLinked: boolean;
  googleIsLinked: boolean;
  appleIsLinked: boolean;
  hasPassword: boolean;
  _toggleLinkFb(linked: boolean): void;
  _toggleLinkGoogle(linked: boolean): void;
  _toggleLinkApple(linked: boolean): void;
  /** Signs out; the store's user is reset once the service has signed out. */
  logOut(): void;
}

export function useProviderLinks(): ProviderLinks {
  const dispatch = useAppDispatch();
  const storeProviders = useAppSelector((state) => state.userReducer.user.providerData);
  // Results that arrive after the screen has closed change nothing on it.
  const shown = useStillShown();
  const [initial] = useState(() => flagsOf(serviceProviders()));
  const [fbIsLinked, setFbIsLinked] = useState(initial.fbIsLinked);
  const [googleIsLinked, setGoogleIsLinked] = useState(initial.googleIsLinked);
  const [appleIsLinked, setAppleIsLinked] = useState(initial.appleIsLinked);
  const [hasPassword, setHasPassword] = useState(initial.hasPassword);

  // The store's provider list, whenever it becomes another list: every switch and
  // the password follow it. A record without a list leaves them alone.
  const [seenStoreProviders, setSeenStoreProviders] = useState(storeProviders);
  if (storeProviders !== seenStoreProviders) {
    setSeenStoreProviders(storeProviders);
    if (Array.isArray(storeProviders)) {
      const next = flagsOf(storeProviders);
      setFbIsLinked(next.fbIsLinked);
      setGoogleIsLinked(next.googleIsLinked);
      setAppleIsLinked(next.appleIsLinked);
      setHasPassword(next.hasPassword);
    }
  }

  // While the screen is shown, the account's provider list follows the service: a
  // provider linked or unlinked in another tab shows here, so the switch flips the
  // right way.
  const storeProvidersNow = useRef(storeProviders);
  useEffect(() => {
    storeProvidersNow.current = storeProviders;
  }, [storeProviders]);
  useEffect(() => {
    let stop = () => {};
    try {
      stop = getAuth().onUserChanged((user) => {
        if (!user || !shown.isShown()) return;
        const providers = user.providerData.map((provider) => ({ ...provider }));
        if (providerIdsOf(providers) === providerIdsOf(storeProvidersNow.current)) return;
        dispatch(updateAuthProviders(providers));
      });
    } catch {
      // no service: the switches keep what they were first shown with
    }
    return () => stop();
  }, [dispatch, shown]);

  const providersChanged = () => dispatch(updateAuthProviders(serviceProviders()));

  const logOut = () => {
    getAuth()
      .signOut()
      .then(() => dispatch(resetUser()))
      .catch(() => undefined);
  };

  /** Asks before unlinking; "Cancel" or a refusal turns the switch back on. */
  const confirmUnlink = (
    name: 'Facebook' | 'Google' | 'Apple',
    providerId: string,
    setLinked: (on: boolean) => void,
  ) => {
    const restore = (on: boolean) => {
      if (shown.isShown()) setLinked(on);
    };
    setLinked(false);
    getAlert().alert(
      t('settings.unlinkTitle'),
      t('settings.unlink', { provider: name }),
      [
        { text: t('common.cancel'), style: 'cancel', onPress: () => restore(true) },
        {
          text: t('common.ok'),
          onPress: () => {
            getAuth()
              .unlink(providerId)
              .then(providersChanged)
              .catch(() => restore(true));
          },
        },
      ],
      NOT_DISMISSABLE,
    );
  };

  /**
   * Turns a provider on through its own dialog: the switch is on at once, and
   * back off when the dialog is cancelled, gives no token, or any call fails.
   */
  const turnOn = (
    setLinked: (on: boolean) => void,
    getCredential: () => Promise<AuthCredential | null>,
    use: (credential: AuthCredential) => Promise<unknown>,
    direct?: () => Promise<unknown>,
  ) => {
    const fail = () => {
      if (shown.isShown()) setLinked(false);
    };
    setLinked(true);
    // A provider that links by itself (a popup in the browser) takes no token.
    if (direct) return void direct().then(providersChanged, fail);
    getCredential()
      .then((credential) => (credential ? use(credential).then(providersChanged, fail) : fail()))
      .catch(fail);
  };

  /** Links a provider through its own dialog (a popup in the browser, where it has one). */
  const link = (
    provider: FederatedProvider,
    setLinked: (on: boolean) => void,
    getCredential: () => Promise<AuthCredential | null>,
  ) => {
    const direct = directSignIn(provider);
    turnOn(
      setLinked,
      getCredential,
      (credential) => getAuth().linkWithCredential(credential),
      direct && (() => direct.link()),
    );
  };

  const _toggleLinkFb = (linked: boolean) => {
    if (linked) confirmUnlink('Facebook', PROVIDER_ID.facebook, setFbIsLinked);
    else link('facebook', setFbIsLinked, facebookCredential);
  };

  const _toggleLinkGoogle = (linked: boolean) => {
    if (linked) confirmUnlink('Google', PROVIDER_ID.google, setGoogleIsLinked);
    else
      link('google', setGoogleIsLinked, () => {
        // Google's SDK wants its client before a sign-in.
        configureGoogle();
        return googleCredential();
      });
  };

  const _toggleLinkApple = (linked: boolean) => {
    if (linked) confirmUnlink('Apple', PROVIDER_ID.apple, setAppleIsLinked);
    // Linked to the signed-in account, as Facebook is: a sign-in would replace the user.
    else link('apple', setAppleIsLinked, appleCredential);
  };

  return {
    fbIsLinked,
    googleIsLinked,
    appleIsLinked,
    hasPassword,
    _toggleLinkFb,
    _toggleLinkGoogle,
    _toggleLinkApple,
    logOut,
  };
}
