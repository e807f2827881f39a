// Stand-ins for what the canvas talks to, shared by its component tests. A test file
// installs them with jest.mock(path, () => require('./testing/canvasMocks').xModule).
import React from 'react';
import { Text } from 'react-native';

import type { PhotoRecord } from '@/album/types';
import type { CaptureOptions, ViewCapture } from '@/platform/capture';
import type { PipelineHost } from '@/quotes/pipeline';
import type { TemplateChooserProps } from '../drawer/TemplateChooser';

export const nav = {
  goBack: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
};
export const navigationModule = { useNavigation: () => nav };

/** The back-button registrations, newest last. */
export const back = {
  handlers: [] as (() => boolean)[],
  /** A press of the hardware back button: true when a handler used it. */
  press(): boolean {
    for (const h of [...back.handlers].reverse()) if (h()) return true;
    return false;
  },
};
export const backHandlerModule = {
  addBackHandler(handler: () => boolean) {
    back.handlers.push(handler);
    return {
      remove: () => {
        back.handlers = back.handlers.filter((h) => h !== handler);
      },
    };
  },
};

/** The drawer's last inputs, so tests can raise its events. */
export const drawer = { props: undefined as TemplateChooserProps | undefined };
function RecordingDrawer(props: TemplateChooserProps) {
  drawer.props = props;
  return null;
}
export const drawerModule = { __esModule: true, default: RecordingDrawer };

/** Every start of the quote pipeline, with the host the canvas gave it. */
export const pipeline = {
  calls: [] as { photo: PhotoRecord | null | undefined; host: PipelineHost }[],
};
export const pipelineModule = {
  processNewImage(photo: PhotoRecord | null | undefined, host: PipelineHost) {
    pipeline.calls.push({ photo, host });
    return Promise.resolve();
  },
};

export const learning = { updateQuoteDb: jest.fn() };
export const learningModule = {
  updateQuoteDb: (...args: unknown[]) => learning.updateQuoteDb(...args),
};

export const alerts = { showAlert: jest.fn() };
export const alertModule = { showAlert: (...args: unknown[]) => alerts.showAlert(...args) };

/** A view capture that answers with `next`, or holds its answer until `release`. */
export class FakeCapture implements ViewCapture {
  calls: { view: unknown; options: CaptureOptions }[] = [];
  next: string | Error = 'file:///tmp/capture-1.png';
  private waiting: (() => void) | undefined;
  private held = false;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    this.waiting?.();
    this.waiting = undefined;
  }

  prepared: unknown[] = [];

  async prepare(view: unknown): Promise<void> {
    this.prepared.push(view);
  }

  async capture(view: unknown, options: CaptureOptions): Promise<string> {
    this.calls.push({ view, options });
    if (this.held) await new Promise<void>((resolve) => (this.waiting = resolve));
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export function resetMocks(): void {
  nav.goBack.mockClear();
  nav.canGoBack.mockClear();
  back.handlers = [];
  drawer.props = undefined;
  pipeline.calls = [];
  learning.updateQuoteDb.mockClear();
  alerts.showAlert.mockClear();
}

/** Icons without their font loading. */
function Icon({ name }: { name: string }) {
  return <Text testID={`icon-${name}`}>{name}</Text>;
}
export const iconModule = { __esModule: true, default: Icon };
