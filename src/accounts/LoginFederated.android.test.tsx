// Android's start pane has no Apple button, whatever its version.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { authService, type AuthService } from '../platform/auth';
import Login from './Login';

// Jest lifts these mocks above the imports, so `Login` already loads with the stub icons.
jest.mock('../controls/icons/Feather', () => jest.requireActual('../testing/iconStub'));
jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('../testing/iconStub'));

// Holds the opening fade still, so no animation frame fires after a test has ended.
jest.useFakeTimers();

afterEach(() => authService.set(undefined));

it('shows Facebook and Google but no Apple button', () => {
  authService.set({ fetchSignInMethodsForEmail: jest.fn() } as unknown as AuthService);
  render(<Login />);
  expect(screen.getByTestId('login-facebook')).toBeTruthy();
  expect(screen.getByTestId('login-google')).toBeTruthy();
  // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('login-apple')).toBeNull();
});
