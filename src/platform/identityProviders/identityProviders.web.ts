// Platform split: phones use the providers' SDKs, the web a sheet or the providers' popups.
// The web: each backend brings its own provider flow. The local backend's is a
// sheet in the page that stands in for the provider's dialog, loaded on the
// first press; the hosted backend's is the providers' own web sign-in in a
// popup, run by the Firebase SDK (which loads with the hosted backend).
import { defineService } from '../backends';
import { createLocalIdentityProviders, type AskForProfile } from './localProviders';
import { createPopupIdentityProviders } from './popupProviders';
import type { IdentityProviders } from './types';

const askWithSheet: AskForProfile = (provider) =>
  import('./ProviderSheet.web').then((sheet) => sheet.askWithProviderSheet(provider));

export const identityProvidersService = defineService<IdentityProviders>('identityProviders', {
  local: () => createLocalIdentityProviders(askWithSheet),
  hosted: () => createPopupIdentityProviders(),
});
