/*
 * Checks what a lazily loaded screen shows while its code is pending, after a preload, when the
 * code arrives in the middle of a commit, and after a failed load. Each test passes lazyScreen a
 * loader it controls, renders the result, and uses flush to let promise callbacks and the renders
 * they cause finish before looking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

/**
 * The label is the only child, so reading props.children shows both that the screen arrived and
 * that its props were passed on.
 */
function Loaded({ label }: { label: string }) {
  return <Text testID="loaded">{label}</Text>;
}

async function flush() {
  await act(async () => {
    // Each link of a promise chain needs a turn of its own, so one await might stop before the
    // screen has been updated.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('screens loaded on demand', () => {
  it('shows the loading screen until the code arrives, then the screen with its props', async () => {
    // Assigned only when the loader runs, so it can be called only after something has asked for
    // the code.
    let arrive!: () => void;
    const Screen = lazyScreen(
      () =>
        new Promise<{ default: typeof Loaded }>(
          (resolve) => (arrive = () => resolve({ default: Loaded })),
        ),
    );
    render(<Screen label="hello" />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    // Only resolves the promise; the callbacks wait for the microtask queue, which flush runs
    // inside act.
    arrive();
    await flush();
    expect(screen.getByTestId('loaded').props.children).toBe('hello');
  });

  it('renders at once, with no loading screen, once preloaded; loads only once', async () => {
    const load = jest.fn(async () => ({ default: Loaded }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    render(<Screen label="now" />);
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // One call covers both preloads and the render.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders the screen when the code arrives between its first render and its effects', async () => {
    // The start-up preload asked for the code; it arrives while the screen's
    // first render is being committed, before the screen's own effect runs.
    let arrive!: () => void;
    const load = () =>
      ({
        // A real promise would defer the callback to a microtask. This one keeps it, so arrive()
        // delivers the code synchronously, inside the effect that calls it.
        then(onLoaded: (module: { default: typeof Loaded }) => void) {
          arrive = () => onLoaded({ default: Loaded });
          return Promise.resolve();
        },
      }) as unknown as Promise<{ default: typeof Loaded }>;
    const Screen = lazyScreen(load);
    // Makes the loader run before the render, so arrive is already set when the effect below calls
    // it.
    void Screen.preload();
    // Effects run in tree order: this one before the screen's.
    function ArrivesNow() {
      useEffect(() => arrive(), []);
      return null;
    }
    render(
      <>
        <ArrivesNow />
        <Screen label="in time" />
      </>,
    );
    await flush();
    expect(screen.getByTestId('loaded').props.children).toBe('in time');
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('shows the screen when a sibling fetches its code during the commit of its first render', async () => {
    // A module that is there as soon as it is asked for, as a chunk that finished
    // loading meanwhile is.
    const ready: { then(ok: (m: { default: typeof Loaded }) => void): unknown } = {
      // Calls back before then returns, so the code is delivered within the preload call itself.
      then(ok) {
        ok({ default: Loaded });
        return ready;
      },
    };
    const Screen = lazyScreen(() => ready as unknown as Promise<{ default: typeof Loaded }>);
    function PreloadsMeanwhile() {
      // A layout effect runs after both siblings have rendered but before passive effects, so the
      // code lands in the gap between them.
      useLayoutEffect(() => {
        void Screen.preload();
      }, []);
      return null;
    }
    render(
      <>
        <Screen label="late" />
        <PreloadsMeanwhile />
      </>,
    );
    await flush();
    expect(screen.getByTestId('loaded').props.children).toBe('late');
  });

  it('offers "Try again" when the code cannot be fetched, and loads again on the press', async () => {
    // The first call fails and the second succeeds, so the screen can appear only if the press
    // really calls the loader again instead of reusing the failed promise.
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Loaded });
    const Screen = lazyScreen(load);
    render(<Screen label="back" />);
    await flush();
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
