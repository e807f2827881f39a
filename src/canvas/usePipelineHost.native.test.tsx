/*
 * Runs the real quote pipeline against usePipelineHost and a real store, with the labeller and the
 * HTTP client replaced. Screen mounts the overlay as the hook asks and hands the hook's newest
 * state to the test, which passes its host to processNewImage. The test keeps the quote answer
 * open and resolves it by hand, so it can look at the screen, or close it, while the request is
 * still pending. Fake time then carries the overlay's animations forward.
 */
import React, { useEffect } from 'react';
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';

import { createAppStore } from '../state';
import type { HttpClient } from '../platform/http';
import type { ImageLabeller, Label } from '../platform/labeller';
import { processNewImage, type PipelineServices } from '../quotes/pipeline';
import { ProcessImageOverlay } from './ProcessImageOverlay';
import { usePipelineHost, type PipelineHostState } from './usePipelineHost';

// The screen side of the pipeline: the overlay comes up, shows the tags and goes
// away once hidden. Callbacks of native-driver animations still run under fake timers.
jest.useFakeTimers();

function Screen({ onHost }: { onHost: (state: PipelineHostState) => void }) {
  const state = usePipelineHost();
  const { overlayRef, showOverlay, close } = state;
  // Has no dependency list on purpose: it runs after every render, so the test's `latest` follows
  // the hook. With an empty list, `latest.showOverlay` and `latest.mlLabels` would stay at their
  // first values.
  useEffect(() => {
    onHost(state);
  });
  return showOverlay ? <ProcessImageOverlay ref={overlayRef} onCancel={close} /> : null;
}

/**
 * Labels arrive at once, while each getJson call gets the same promise, settled by the test. The
 * tests advance 3200 ms at most, well below both timeouts, so neither can end a run.
 */
function services(labels: Label[], answer: Promise<unknown>): PipelineServices {
  const labeller: ImageLabeller = { label: () => Promise.resolve(labels) };
  const http: HttpClient = { getJson: () => answer };
  return {
    labeller,
    http,
    quoteServerBaseUrl: 'https://q.example',
    labellerTimeoutMs: 20000,
    quoteTimeoutMs: 15000,
  };
}

describe('usePipelineHost', () => {
  it('brings the overlay up, passes the tags to it and takes it away after the hide', async () => {
    const store = createAppStore();
    let latest!: PipelineHostState;
    render(
      <Provider store={store}>
        <Screen
          onHost={(s) => {
            latest = s;
          }}
        />
      </Provider>,
    );
    // The promise executor runs synchronously, so `answer` is set before anything can call it.
    let answer!: (value: unknown) => void;
    const answered = new Promise<unknown>((resolve) => (answer = resolve));
    const labels = [{ text: 'Sea shore', entityId: '/m/1', confidence: 0.9 }];
    act(() => {
      processNewImage({ uri: 'file:///p.jpg' }, latest.host, services(labels, answered));
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('process-image-overlay')).toBeTruthy();
    // The tag form joins the words with a hyphen, 'Sea shore' becoming 'Sea-shore', while
    // labelList keeps the labels as the labeller gave them.
    expect(screen.getByTestId('overlay-tag').props.children).toBe('Sea-shore');
    expect(latest.mlLabels).toEqual(['Sea-shore']);
    expect(latest.labelList).toEqual(labels);

    answer([{ quote: 'q', author: 'a', language: 'en', tags: [] }]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(store.getState().quoteReducer.activeQuote?.quote).toBe('q');
    // Long enough for the overlay's hide to finish, after which the hook unmounts it.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('process-image-overlay')).toBeNull();
    expect(latest.showOverlay).toBe(false);
  });

  it('drops the results once the screen closed', async () => {
    const store = createAppStore();
    let latest!: PipelineHostState;
    render(
      <Provider store={store}>
        <Screen
          onHost={(s) => {
            latest = s;
          }}
        />
      </Provider>,
    );
    let answer!: (value: unknown) => void;
    const answered = new Promise<unknown>((resolve) => (answer = resolve));
    act(() => {
      processNewImage({ uri: 'file:///p.jpg' }, latest.host, services([], answered));
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Closes while the quote request is open, so the answer below comes too late and must not
    // reach the store.
    act(() => latest.close());
    answer([{ quote: 'late', author: 'a', language: 'en', tags: [] }]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(store.getState().quoteReducer.quoteList).toEqual([]);
    // Closing does not itself take the overlay down: showOverlay stays set here.
    expect(screen.getByTestId('process-image-overlay')).toBeTruthy();
  });
});
