// The local stand-in for a provider's dialog, in the page's DOM.
import React, { act } from 'react';

import { isDisabled, mount, press, type, unmountAll, type Mounted } from '@/testing/dom';
import { DialogHost, resetDialogsForTests } from '../alert/dialogHost.web';
import type { LocalProviderAnswer } from './localProviders';
import { askWithProviderSheet } from './ProviderSheet.web';

jest.mock('@/controls/icons/FontAwesome', () => jest.requireActual('@/testing/iconStub'));

let host: Mounted;

beforeEach(() => {
  // The sheet is drawn by the dialog host and not by the test itself, so a host has to be mounted
  // before a test calls `open`.
  host = mount(<DialogHost />);
});

afterEach(() => {
  // Dialogs are reset while their host is still mounted, inside `act` so that the updates this
  // causes are applied before the unmount.
  act(() => resetDialogsForTests());
  unmountAll();
});

/**
 * Opens the sheet inside `act`, so it is in the DOM when this returns. `result` stays undefined
 * until the promise settles, which keeps "no answer yet" apart from the null of a cancel.
 */
function open(provider: 'facebook' | 'google' | 'apple' = 'facebook') {
  let result: LocalProviderAnswer | null | undefined;
  let promise!: Promise<void>;
  act(() => {
    promise = askWithProviderSheet(provider).then((r) => {
      result = r;
    });
  });
  return {
    done: async () => {
      await act(async () => promise);
      return result;
    },
  };
}

describe('local provider sheet', () => {
  it.each([
    ['facebook', 'Sign in with Facebook'],
    ['google', 'Sign in with Google'],
    ['apple', 'Sign in with Apple'],
  ] as const)('%s: names the provider and says it is a local stand-in', (provider, title) => {
    open(provider);
    expect(host.get('provider-sheet').getAttribute('aria-label')).toBe(title);
    expect(host.text()).toContain(title);
    expect(host.get('provider-sheet-note').textContent).toMatch(/^Local stand-in for /);
  });

  it('continues only with a name and a valid email, and hands them over trimmed', async () => {
    const sheet = open('google');
    const cont = host.get('provider-sheet-continue');
    expect(isDisabled(cont)).toBe(true);
    type(host.get('provider-sheet-name'), '  Grace Hopper ');
    // "grace@navy" has no dot after the @, so the name alone is not enough to enable the button.
    type(host.get('provider-sheet-email'), 'grace@navy');
    expect(isDisabled(cont)).toBe(true);
    type(host.get('provider-sheet-email'), ' grace@navy.mil ');
    expect(isDisabled(cont)).toBe(false);
    press(cont);
    await expect(sheet.done()).resolves.toEqual({
      displayName: 'Grace Hopper',
      email: 'grace@navy.mil',
    });
    expect(host.query('provider-sheet')).toBeNull();
  });

  // Each way to cancel is a function because `host` is assigned only in `beforeEach`, after this
  // table is built.
  it.each([
    ['Cancel', () => press(host.get('provider-sheet-cancel'))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'Escape in a field',
      () =>
        host
          .get('provider-sheet-email')
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['a tap beside it', () => press(host.get('dialog-backdrop'))],
  ])('%s cancels the sign-in', async (_, cancel) => {
    const sheet = open();
    // Both fields hold valid values, so the null below shows that a cancel discards what was
    // typed.
    type(host.get('provider-sheet-name'), 'Ada');
    type(host.get('provider-sheet-email'), 'ada@example.com');
    act(() => cancel());
    await expect(sheet.done()).resolves.toBeNull();
    expect(host.query('provider-sheet')).toBeNull();
  });
});
