// Temporary seam until the local authentication service lands.
import { defineService } from '../backends';
import type { AuthService } from './types';

export * from './types';

export const authService = defineService<AuthService>('auth', {
  local: () => {
    throw new Error('no local auth yet');
  },
});

export const getAuth = (): AuthService => authService.get();
