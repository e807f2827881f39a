// The identity providers' sign-in dialogs. On phones they are the providers'
// SDKs; on the web each backend brings its own flow (the local backend a sheet
// in the page that stands in for the provider's dialog).
import { identityProvidersService } from './identityProviders';
import type { IdentityProviders } from './types';

export type {
  AppleScope,
  AppleSignIn,
  AppleSignInRequest,
  AppleSignInResponse,
  DirectSignIn,
  FacebookAccessToken,
  FacebookLogin,
  FacebookLoginResult,
  GoogleConfiguration,
  GoogleSignIn,
  GoogleSignInResult,
  IdentityProviders,
} from './types';
export { APPLE_SIGN_IN_CANCELLED, GOOGLE_SIGN_IN_CANCELLED, ProviderSignInError } from './types';
export { identityProvidersService };

export const getIdentityProviders = (): IdentityProviders => identityProvidersService.get();
