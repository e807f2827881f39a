import { defineService } from '../backends';
import { createFetchHttpClient } from './fetchClient';
import type { HttpClient } from './types';

export type { GetJsonOptions, HttpClient } from './types';
export { HttpTimeoutError } from './types';

// Plain HTTP is the same whichever backend serves the outside services.
export const httpService = defineService<HttpClient>('http', {
  local: () => createFetchHttpClient(),
  hosted: () => createFetchHttpClient(),
});

export const getHttp = (): HttpClient => httpService.get();
