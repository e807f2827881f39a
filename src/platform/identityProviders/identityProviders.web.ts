// The web: each backend brings its own provider flow. The local backend's is a
// sheet in the page that stands in for the provider's dialog; a hosted backend
// adds its factory here (the providers' web sign-in pages).
import { defineService } from '../backends';
import { createLocalIdentityProviders } from './localProviders';
import { askWithProviderSheet } from './ProviderSheet.web';
import type { IdentityProviders } from './types';

export const identityProvidersService = defineService<IdentityProviders>('identityProviders', {
  local: () => createLocalIdentityProviders(askWithProviderSheet),
});
