// The throttling of wrong passwords: five for an account within a minute block its
// sign-in for a minute. Counted in IndexedDB, in one transaction with each check, so
// that the tabs of one origin share the count.
import type { IDBPDatabase } from 'idb';

import { STORE } from './records';

/** Wrong passwords allowed for one account within THROTTLE_WINDOW_MS. */
const MAX_FAILED_SIGN_INS = 5;
const THROTTLE_WINDOW_MS = 60_000;
/** How long an account stays blocked once the limit is reached. */
const THROTTLE_LOCK_MS = 60_000;

interface ThrottleState {
  failures: number[];
  lockedUntil: number;
}

export interface Throttle {
  /** Runs the password sign-ins for one email one after the other. */
  serialised<T>(key: string, work: () => Promise<T>): Promise<T>;
  /**
   * In one transaction: refuses the attempt when the account is blocked or the
   * failures of the last minute (attempts still being checked included) have
   * reached the limit; otherwise counts it as a failure until it proves right.
   */
  countAttempt(conn: IDBPDatabase, key: string, at: number): Promise<boolean>;
  /** After a wrong password: blocks the account when its failures reach the limit. */
  lockIfAtLimit(conn: IDBPDatabase, key: string): Promise<boolean>;
}

export function createThrottle(now: () => number): Throttle {
  // Parallel attempts for one email must not slip past the throttle together.
  const emailQueues = new Map<string, Promise<unknown>>();

  return {
    serialised(key, work) {
      const before = emailQueues.get(key) ?? Promise.resolve();
      const run = before.then(work, work);
      const tail = run.catch(() => undefined);
      emailQueues.set(key, tail);
      tail.then(() => {
        if (emailQueues.get(key) === tail) emailQueues.delete(key);
      });
      return run;
    },

    async countAttempt(conn, key, at) {
      const tx = conn.transaction(STORE.throttle, 'readwrite');
      const state = (await tx.store.get(key)) as ThrottleState | undefined;
      const failures = (state?.failures ?? []).filter((t) => t > at - THROTTLE_WINDOW_MS);
      const admitted = !(state && state.lockedUntil > at) && failures.length < MAX_FAILED_SIGN_INS;
      if (admitted) {
        failures.push(at);
        await tx.store.put({ failures, lockedUntil: 0 } satisfies ThrottleState, key);
      }
      await tx.done;
      return admitted;
    },

    async lockIfAtLimit(conn, key) {
      const tx = conn.transaction(STORE.throttle, 'readwrite');
      const state = (await tx.store.get(key)) as ThrottleState | undefined;
      const t = now();
      const failures = (state?.failures ?? []).filter((at) => at > t - THROTTLE_WINDOW_MS);
      const locked = failures.length >= MAX_FAILED_SIGN_INS;
      if (locked) {
        await tx.store.put(
          { failures: [], lockedUntil: t + THROTTLE_LOCK_MS } satisfies ThrottleState,
          key,
        );
      }
      await tx.done;
      return locked;
    },
  };
}
