/*
 * Drives `deferred` with a promise the test settles by hand, so calls and subscriptions can be
 * made while the service is still loading. `loading` supplies the promise, its two triggers and a
 * spy for the unsubscribe function. The tests then cover a load that succeeds, a stop before and
 * after it, and a load that fails.
 */
import { deferred } from './deferred';

interface Service {
  add(a: number, b: number): Promise<number>;
  watch(listener: (n: number) => void): () => void;
}

function loading() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // `loading` returns them.
  let resolve!: (service: Service) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Service>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const stops = jest.fn();
  const service: Service = {
    add: async (a, b) => a + b,
    watch: (listener) => {
      listener(1);
      return stops;
    },
  };
  return { promise, load: () => resolve(service), fail: reject, stops };
}

it('runs calls and subscriptions made while loading once the service is there', async () => {
  const { promise, load } = loading();
  const later = deferred(promise);
  const sum = later.later('add')(2, 3);
  const seen: number[] = [];
  later.subscribe((service) => service.watch((n) => seen.push(n)));
  expect(later.now()).toBeUndefined();
  load();
  expect(await sum).toBe(5);
  expect(seen).toEqual([1]);
  expect(later.now()).toBeDefined();
});

it('never starts a subscription stopped before loading ended; stops one started', async () => {
  const { promise, load, stops } = loading();
  const later = deferred(promise);
  const early = jest.fn();
  // The trailing call stops the subscription at once, while there is no inner unsubscribe function
  // yet.
  later.subscribe((service) => service.watch(early))();
  const stop = later.subscribe((service) => service.watch(() => undefined));
  load();
  // This reaction is registered after those of both subscriptions, so the second one has started
  // by the time `stop` runs.
  await promise;
  expect(early).not.toHaveBeenCalled();
  stop();
  expect(stops).toHaveBeenCalledTimes(1);
});

it('tells subscriptions and calls when the service cannot load', async () => {
  const { promise, fail } = loading();
  const later = deferred(promise);
  const onLoadError = jest.fn();
  later.subscribe(() => () => undefined, onLoadError);
  const call = later.later('add')(1, 1);
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fail(new Error('chunk failed'));
  await expect(call).rejects.toThrow('chunk failed');
  expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
  report.mockRestore();
});
