// The web: each backend brings its own provider flow. The local backend's is a
// sheet in the page that stands in for the provider's dialog, loaded on the
// first press; a hosted backend adds its factory here (the providers' own web
// sign-in).
import { defineService } from '../backends';
import { createLocalIdentityProviders, type AskForProfile } from './localProviders';
import type { IdentityProviders } from './types';

const askWithSheet: AskForProfile = (provider) =>
  import('./ProviderSheet.web').then((sheet) => sheet.askWithProviderSheet(provider));

export const identityProvidersService = defineService<IdentityProviders>('identityProviders', {
  local: () => createLocalIdentityProviders(askWithSheet),
});
