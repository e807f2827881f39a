// The sign-in screen's distances from the top on phones: iPhones taller than
// 800 points get more room; Android keeps the same distances on every screen.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { authService, type AuthService } from '../platform/auth';
import { resetWindowMetricsForTests } from '../platform/device';
import { AppStatusBar } from '../platform/statusBar';
import Login from './Login';

// Jest hoists this call above the imports, so the factory fetches View itself instead of using an
// imported one.
jest.mock('../controls/icons/Feather', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon() {
    return <View />;
  };
});
jest.mock('../controls/icons/FontAwesome', () => jest.requireActual('../testing/iconStub'));

jest.useFakeTimers();

beforeEach(() => {
  // One bare stub is enough here: the tests in this suite only render the start pane and never run
  // the email check.
  authService.set({ fetchSignInMethodsForEmail: jest.fn() } as unknown as AuthService);
});

afterEach(() => {
  authService.set(undefined);
  jest.restoreAllMocks();
  resetWindowMetricsForTests();
});

/**
 * Renders the screen for one window height and collects its four distances from the top. The
 * Dimensions spy and the metrics reset must both come before render, so that the screen lays
 * itself out for this height and not for the one of an earlier test.
 */
function offsetsOn(height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height, scale: 3, fontScale: 1 });
  resetWindowMetricsForTests();
  render(<Login />);
  // Hidden elements are included because the back button and the two later panes are hidden from
  // accessibility while the start pane shows, and the default query would not find them.
  const top = (testId: string) =>
    StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);
  return {
    logoTop: top('login-logo-box').top,
    backTop: top('login-back-box').top,
    emailTop: top('login-email-column').paddingTop,
    passwordTop: top('login-password-column').paddingTop,
  };
}

const TALL = { logoTop: 100, backTop: 50, emailTop: 130, passwordTop: 120 };
const SHORT = { logoTop: 80, backTop: 20, emailTop: 100, passwordTop: 90 };

// The platform is read while the table is built, so the same rows serve iOS and Android runs. 801
// and 800 pin the boundary: on iOS 801 gives the tall set, while exactly 800 still gives the short
// one.
describe(`sign-in screen offsets on ${Platform.OS}`, () => {
  it.each([
    [896, Platform.OS === 'ios' ? TALL : SHORT],
    [801, Platform.OS === 'ios' ? TALL : SHORT],
    [800, SHORT],
    [667, SHORT],
  ])('a screen %i points high', (height, expected) => {
    expect(offsetsOn(height)).toEqual(expected);
  });

  it('hides the status bar', () => {
    offsetsOn(844);
    expect(screen.UNSAFE_getByType(AppStatusBar).props.hidden).toBe(true);
  });

  it('names the loading indicator, and hides it from screen readers once it has faded out', () => {
    offsetsOn(844);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Loading', { includeHiddenElements: true })).toBeTruthy();
  });

  it('offers screen readers only what the start pane shows', () => {
    offsetsOn(844);
    expect(screen.getByText('Sign in with Email')).toBeTruthy();
    expect(screen.queryByLabelText('Email Address')).toBeNull();
    expect(screen.queryByText('Create New Password')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });
});
