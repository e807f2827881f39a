export { addBackHandler } from './backHandler';
export type { BackSubscription } from './types';
