// Platform split: phones have a hardware back button, browsers Escape and their own back.
// Browsers have no hardware back button: the Escape key and the browser's own back
// button stand in for it. Handlers run newest first, as on Android, until one uses
// the press.
//
// For the browser's back button, while any handler is registered the page keeps one
// extra history entry of its own on top. Going back pops that entry; the handlers
// then run, and when one used the press the entry is put back. When none did, the
// browser's back goes on (one more step back). When the last handler is removed the
// entry is taken away again, so the history is as it was.
import type { BackSubscription } from './types';

type Handler = () => boolean;

const GUARD = '__verselightBack';

const handlers: Handler[] = [];
let listening = false;
let guarded = false;
/** Pops of the history that the module made itself and must not answer. */
let ownPops = 0;

const hasWindow = (): boolean => typeof window !== 'undefined' && !!window.history;

/** Runs the handlers newest first; true when one of them used the press. */
function runHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    try {
      if (handler()) return true;
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
      return true;
    }
  }
  return false;
}

function pushGuard(): void {
  if (guarded || !hasWindow()) return;
  window.history.pushState({ [GUARD]: true }, '');
  guarded = true;
}

function dropGuard(): void {
  if (!guarded || !hasWindow()) return;
  guarded = false;
  const state = window.history.state as Record<string, unknown> | null;
  if (state && state[GUARD]) {
    ownPops += 1;
    window.history.back();
  }
}

/** Escape presses the handlers have already been asked about. */
const answered = new WeakSet<Event>();

function isEscape(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && !event.isComposing;
}

function answer(event: KeyboardEvent): void {
  if (answered.has(event)) return;
  answered.add(event);
  if (handlers.length === 0) return;
  if (runHandlers()) event.preventDefault();
}

/**
 * A text field of the screen itself: one in a dialog in front (the provider sheet's)
 * is the dialog's to answer.
 */
function inScreenTextField(event: KeyboardEvent): boolean {
  const target = event.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  const field = target.closest('input, textarea, [contenteditable="true"]');
  return field !== null && field.closest('[aria-modal="true"]') === null;
}

// Text fields keep their key presses from bubbling (react-native-web's text input
// stops every keydown), so for Escape in one the window listens on the key's way
// down to the field: the back press then acts while a field has the focus, as the
// hardware button does. Only the key itself is looked at; typing goes on undisturbed.
function onKeyDownCapture(event: KeyboardEvent): void {
  if (isEscape(event) && inScreenTextField(event)) answer(event);
}

// Elsewhere a dialog in front (the app's alerts) hears Escape first and marks it as
// used; when nothing did, the handlers get it on its way back up.
function onKeyDown(event: KeyboardEvent): void {
  if (!isEscape(event)) return;
  answer(event);
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  if (!guarded) return;
  guarded = false;
  if (runHandlers()) {
    // A handler that leaves the screen removes itself a little later; the guard
    // then goes again.
    if (handlers.length > 0) pushGuard();
  } else {
    // Nobody used it: the browser's back goes where it would have gone.
    ownPops += 1;
    window.history.back();
  }
}

function listen(): void {
  if (listening || !hasWindow()) return;
  listening = true;
  window.addEventListener('keydown', onKeyDownCapture, true);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('popstate', onPopState);
}

/** `handler` returns true when it used the press, false to let the browser go back. */
export function addBackHandler(handler: Handler): BackSubscription {
  handlers.push(handler);
  listen();
  pushGuard();
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      // The listeners stay: the pop that takes the entry away is still to come.
      if (handlers.length === 0) dropGuard();
    },
  };
}
