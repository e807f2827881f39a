import { defineService } from '../backends';
import { createLocalAnalytics } from './local';
import type { Analytics } from './types';

export type { Analytics, AnalyticsEvent, EventParams } from './types';

export const analyticsService = defineService<Analytics>('analytics', {
  local: createLocalAnalytics,
});

export const getAnalytics = (): Analytics => analyticsService.get();
