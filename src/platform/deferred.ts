// A service whose implementation is still loading (the hosted backends load
// their SDK on first use): calls wait for it, subscriptions start once it is
// there and can be stopped before that.
import { reportCallbackError } from './reportError';

type Unsubscribe = () => void;
type Method<T, K extends keyof T> = T[K] extends (...args: infer A) => Promise<infer R>
  ? (...args: A) => Promise<R>
  : never;

export interface Deferred<T> {
  /** The service, once loaded. */
  now(): T | undefined;
  /** The service, when loaded. */
  ready(): Promise<T>;
  /** A method that waits for the service, then runs. */
  later<K extends keyof T>(name: K): Method<T, K>;
  /**
   * A subscription made once the service is there; `onLoadError` hears when it
   * never will be.
   */
  subscribe(start: (service: T) => Unsubscribe, onLoadError?: (error: Error) => void): Unsubscribe;
}

export function deferred<T extends object>(loading: Promise<T>): Deferred<T> {
  let loaded: T | undefined;
  loading.then((service) => {
    loaded = service;
  }, reportCallbackError);
  return {
    now: () => loaded,
    ready: () => loading,
    later<K extends keyof T>(name: K) {
      return ((...args: unknown[]) =>
        loading.then((service) =>
          (service[name] as (...a: unknown[]) => Promise<unknown>).apply(service, args),
        )) as Method<T, K>;
    },
    subscribe(start, onLoadError) {
      let stopped = false;
      let stop: Unsubscribe | undefined;
      loading.then(
        (service) => {
          if (!stopped) stop = start(service);
        },
        (error: unknown) => {
          if (!stopped) onLoadError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
