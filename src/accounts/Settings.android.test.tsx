// The settings screen on Android: no Apple row and no back button in the header
// (the system's back button goes home).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../state';
import { authService, type AuthService } from '../platform/auth';
import { setPhotoPermissions } from '../platform/permissions';
import Settings from './Settings';

jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
// Stands in for the navigation hook, so the screen can be drawn without a navigation container
// around it.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));

// Both services are shared by the whole module, so what a test installs is taken out again.
afterEach(() => {
  authService.set(undefined);
  setPhotoPermissions(undefined);
});

it('has the Facebook and Google rows but no Apple row and no back button', async () => {
  // Apple is this user's linked provider, the case in which a row would be most expected; its
  // absence therefore depends on the platform and not on the account.
  authService.set({
    currentUser: () => ({ uid: 'u1', providerData: [{ providerId: 'apple.com' }] }),
  } as unknown as AuthService);
  setPhotoPermissions({ getPermission: jest.fn(async () => ({ status: 'denied' })) } as never);
  render(
    <Provider store={createAppStore()}>
      <Settings />
    </Provider>,
  );
  // Lets the pending permission answer arrive inside act, so that the drawing it causes is
  // finished before the assertions.
  await act(async () => undefined);
  expect(screen.getByTestId('settings-facebook-row')).toBeTruthy();
  expect(screen.getByTestId('settings-google-row')).toBeTruthy();
  // The query form returns null for a missing element, where the get form would throw.
  expect(screen.queryByTestId('settings-apple-row')).toBeNull();
  expect(screen.queryByTestId('settings-back')).toBeNull();
  expect(screen.getByText('Settings')).toBeTruthy();
});
