// The drawer under test: a real store, a quote server and a photo picker of the
// test's own, and the canvas's side played by jest functions.
import React, { createRef, useImperativeHandle, useState } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';

import { createAppStore, setMlTags, setQuotes, setTemplate, type AppStore } from '@/state';
import { setConfigForTests } from '@/platform/config';
import type { LabelRecord, QuoteRecord } from '@/quotes/types';
import { httpService } from '@/platform/http';
import { setPhotoPermissions } from '@/platform/permissions';
import { setPhotoPicker, type PickedPhoto } from '@/platform/picker';
import { TEMPLATES } from '@/templates/catalogue';
import TemplateChooser from '../drawer/TemplateChooser';
import { createQuoteRequests, QuoteRequestsContext, type QuoteRequests } from '../quoteRequests';

export const BASE_URL = 'http://quotes.test';

interface QuoteServer {
  /** Every address asked for, in order. */
  requests: string[];
  /** Answers the oldest open request. */
  answer(body: unknown): Promise<void>;
  /** Fails the oldest open request. */
  fail(): Promise<void>;
  /** Answers (or fails) the request open at `index` among the open ones. */
  settleAt(index: number, body: unknown | Error): Promise<void>;
}

function fakeQuoteServer(): QuoteServer {
  const requests: string[] = [];
  const open: { resolve(v: unknown): void; reject(e: Error): void }[] = [];
  httpService.set({
    getJson(url) {
      requests.push(url);
      return new Promise((resolve, reject) => open.push({ resolve, reject }));
    },
  });
  const settle = async (run: (o: (typeof open)[number]) => void, index = 0) => {
    const next = open.splice(index, 1)[0];
    if (!next) throw new Error('no request is open');
    await act(async () => {
      run(next);
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  };
  return {
    requests,
    answer: (body) => settle((o) => o.resolve(body)),
    fail: () => settle((o) => o.reject(new Error('offline'))),
    settleAt: (index, body) =>
      settle((o) => (body instanceof Error ? o.reject(body) : o.resolve(body)), index),
  };
}

interface Picker {
  /** The next pick's answer: a photo, or undefined for a cancelled pick. */
  next: PickedPhoto | undefined;
  granted: boolean;
  picks: number;
}

function fakePicker(): Picker {
  const picker: Picker = { next: undefined, granted: true, picks: 0 };
  const response = () => ({
    status: picker.granted ? ('granted' as const) : ('denied' as const),
    granted: picker.granted,
    canAskAgain: true,
  });
  setPhotoPermissions({
    getPermission: async () => response(),
    requestPermission: async () => response(),
  });
  setPhotoPicker({
    async pick() {
      picker.picks += 1;
      return picker.next ?? { cancelled: true, uri: '', width: 0, height: 0 };
    },
  });
  return picker;
}

export const quote = (text: string, author = 'Someone'): QuoteRecord => ({
  quote: text,
  author,
  language: 'en',
  tags: [],
});
export const label = (text: string): LabelRecord => ({ text, entityId: text, confidence: 0.9 });

export interface DrawerWorld {
  store: AppStore;
  server: QuoteServer;
  picker: Picker;
  /** The canvas's quotation requests, as the drawer gets them. */
  requests: QuoteRequests;
  /** The heights the drawer asked the canvas to make room for. */
  onExpanded: jest.Mock<void, [number]>;
  onCollapsed: jest.Mock<void, []>;
  /** The labelling overlay goes away, as when the quote pipeline has finished. */
  hideOverlay(): void;
  /** The canvas zooms in by itself (a tap on the canvas, a back press). */
  zoomIn(): void;
  /** Lets the running animations reach their end. */
  finishAnimations(): void;
}

interface CanvasControl {
  showOverlay(shown: boolean): void;
  expanded(expanded: boolean): void;
}

/** Plays the canvas: keeps `expandDrawer` as the drawer's events set and clear it. */
function FakeCanvas({
  control,
  onExpanded,
  onCollapsed,
}: {
  control: React.RefObject<CanvasControl | null>;
  onExpanded: (h: number) => void;
  onCollapsed: () => void;
}): React.JSX.Element {
  const [showOverlay, setShowOverlay] = useState(true);
  const [expanded, setExpanded] = useState(false);
  useImperativeHandle(control, () => ({ showOverlay: setShowOverlay, expanded: setExpanded }));
  return (
    <TemplateChooser
      showOverlay={showOverlay}
      expanded={expanded}
      onExpanded={(h) => {
        onExpanded(h);
        setExpanded(true);
      }}
      onCollapsed={() => {
        onCollapsed();
        setExpanded(false);
      }}
    />
  );
}

/**
 * Shows the drawer as the canvas does: under the labelling overlay at first,
 * the photo labelled with `labels` and `quotes` in the store.
 */
export function showDrawer(setUp: { labels?: string[]; quotes?: unknown[] } = {}): DrawerWorld {
  setConfigForTests({ QUOTE_SERVER_BASE_URL: BASE_URL });
  const store = createAppStore();
  const server = fakeQuoteServer();
  const picker = fakePicker();
  const onExpanded = jest.fn<void, [number]>();
  const onCollapsed = jest.fn<void, []>();
  const control = createRef<CanvasControl>();
  const requests = createQuoteRequests(() => store.getState().quoteReducer.quoteList);
  act(() => {
    // As the home screen leaves it for the canvas.
    store.dispatch(setTemplate(TEMPLATES.BOTTOM_BLOCK));
    store.dispatch(setMlTags((setUp.labels ?? []).map(label)));
    if (setUp.quotes) store.dispatch(setQuotes(setUp.quotes));
  });
  render(
    <Provider store={store}>
      <QuoteRequestsContext.Provider value={requests}>
        <FakeCanvas control={control} onExpanded={onExpanded} onCollapsed={onCollapsed} />
      </QuoteRequestsContext.Provider>
    </Provider>,
  );
  return {
    store,
    server,
    picker,
    requests,
    onExpanded,
    onCollapsed,
    hideOverlay: () => act(() => control.current?.showOverlay(false)),
    zoomIn: () => act(() => control.current?.expanded(false)),
    finishAnimations: () =>
      act(() => {
        jest.advanceTimersByTime(1000);
      }),
  };
}

export function restoreServices(): void {
  httpService.set(undefined);
  setPhotoPicker(undefined);
  setPhotoPermissions(undefined);
  setConfigForTests(undefined);
}
