/**
 * Shapes of an analytics event, with flat parameters, and of its asynchronous logger.
 */
export type EventParams = Record<string, string | number | boolean | null>;

export interface AnalyticsEvent {
  name: string;
  params: EventParams;
  at: number;
}

export interface Analytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
}
