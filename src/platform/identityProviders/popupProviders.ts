// The hosted backend in a browser: Facebook and Google sign in through their own
// web sign-in, which the Firebase SDK opens in a popup and which signs in to (or
// links with) the authentication service by itself. No token reaches the app, so
// the token calls refuse; Apple has no web sign-in here.
import {
  linkWithProviderPopup,
  signInWithProviderPopup,
  type AuthUser,
  type PopupProviderId,
} from '../auth';
import { ProviderSignInError, type DirectSignIn, type IdentityProviders } from './types';

interface ProviderPopups {
  signInWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser>;
  linkWithProviderPopup(providerId: PopupProviderId): Promise<AuthUser>;
}

/** The code of the token calls, which a popup provider does not offer. */
const NO_TOKEN_IN_BROWSER = 'NO_TOKEN_IN_BROWSER';

const noToken = (provider: string) => () =>
  Promise.reject(
    new ProviderSignInError(
      NO_TOKEN_IN_BROWSER,
      `${provider} signs in through its popup in the browser; it hands over no token.`,
    ),
  );

function popup(popups: ProviderPopups, providerId: PopupProviderId): DirectSignIn {
  // Called straight from the press, with nothing awaited first, so that the
  // browser still sees the popup as opened by the person.
  return {
    signIn: () => popups.signInWithProviderPopup(providerId).then(() => undefined),
    link: () => popups.linkWithProviderPopup(providerId).then(() => undefined),
  };
}

export function createPopupIdentityProviders(
  popups: ProviderPopups = { signInWithProviderPopup, linkWithProviderPopup },
): IdentityProviders {
  return {
    facebook: {
      logInWithPermissions: noToken('Facebook'),
      getCurrentAccessToken: async () => null,
    },
    google: {
      // The project's own Google client is the one the popup uses.
      configure: () => undefined,
      signIn: noToken('Google'),
    },
    apple: { signIn: noToken('Apple') },
    direct: {
      facebook: popup(popups, 'facebook.com'),
      google: popup(popups, 'google.com'),
    },
  };
}
