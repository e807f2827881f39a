// Platform split: phones use the providers' SDKs, the web a sheet or the providers' popups.
// Phones: the providers' own SDKs, whichever backend the app runs on (the
// hosted authentication service accepts what they hand back).
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { defineService } from '../backends';
import {
  GOOGLE_SIGN_IN_CANCELLED,
  ProviderSignInError,
  type AppleScope,
  type IdentityProviders,
} from './types';

const NONCE_BYTES = 32;

/** A fresh random raw nonce for one Apple request (hex). */
function rawNonce(): string {
  return Array.from(Crypto.getRandomBytes(NONCE_BYTES), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

const APPLE_SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

export function createNativeIdentityProviders(): IdentityProviders {
  return {
    facebook: {
      async logInWithPermissions(permissions) {
        const result = await LoginManager.logInWithPermissions(permissions);
        return { isCancelled: result.isCancelled === true };
      },
      async getCurrentAccessToken() {
        const token = await AccessToken.getCurrentAccessToken();
        return token?.accessToken ? { accessToken: token.accessToken } : null;
      },
    },
    google: {
      configure({ webClientId }) {
        GoogleSignin.configure({ webClientId });
      },
      async signIn() {
        if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') throw new ProviderSignInError(GOOGLE_SIGN_IN_CANCELLED);
        const idToken = response.data.idToken;
        if (!idToken) throw new ProviderSignInError('NO_ID_TOKEN', 'Google gave no ID token.');
        return { idToken };
      },
    },
    apple: {
      async signIn({ requestedScopes }) {
        // Apple gets only the nonce's hash; the credential carries the raw value,
        // so a token taken from this exchange cannot be replayed elsewhere.
        const nonce = rawNonce();
        const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: requestedScopes.map((scope) => APPLE_SCOPES[scope]),
          nonce: hashed,
        });
        return { identityToken: credential.identityToken ?? null, nonce };
      },
    },
  };
}

export const identityProvidersService = defineService<IdentityProviders>('identityProviders', {
  local: createNativeIdentityProviders,
  hosted: createNativeIdentityProviders,
});
