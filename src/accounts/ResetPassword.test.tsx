// The password reset page in the page's DOM, on a fake authentication service.
import React from 'react';
import { Dimensions } from 'react-native';

import { authService, type AuthService } from '../platform/auth';
import { resetWindowMetricsForTests } from '../platform/device';
import { isDisabled, mount, press, settle, type, unmountAll, type Mounted } from '../testing/dom';

import ResetPassword from './ResetPassword';

// The texts the screen shows, as they read in English.
const PASSWORD_RULE_MESSAGE = 'Please choose a password at least 6 characters long with at least one letter and number. No special characters allowed.';
const PASSWORDS_DIFFER_MESSAGE = "Passwords don't match";
/**
 * Written out instead of looked up through t, so a wrong text key on the page fails the assertions
 * that use them.
 */
const RESET_TEXTS = {
  title: 'Choose a New Password',
  invalidTitle: 'This Link Has Expired',
  invalid:
    'The link to reset your password is no longer valid: it may have been used already. Request a new one from the sign-in screen.',
  doneTitle: 'Password Changed',
  done: 'You can now sign in with your new password.',
  failed: 'Your password could not be changed. Please try again.',
  save: 'Save Password',
  continue: 'Continue',
};

// Icons become empty views. Jest hoists this call above the imports, which is why the factory
// fetches View with a require of its own.
jest.mock('../controls/icons/Feather', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native-web');
  return function Icon() {
    return <View />;
  };
});

jest.useFakeTimers();

/**
 * The page decides by the error's code property and ignores its message, so the code has to be
 * attached to the Error.
 */
const authError = (code: string) => Object.assign(new Error(code), { code });

/**
 * Holds just the two calls that the page makes, hence the cast where it is installed as the
 * service.
 */
let auth: { verifyPasswordResetCode: jest.Mock; confirmPasswordReset: jest.Mock };
let onDone: jest.Mock;

beforeEach(() => {
  // Fixes the window at 390 by 844, so the layout does not depend on the test environment's own
  // size.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  resetWindowMetricsForTests();
  auth = {
    verifyPasswordResetCode: jest.fn(async () => 'reader@example.com'),
    confirmPasswordReset: jest.fn(async () => undefined),
  };
  authService.set(auth as unknown as AuthService);
  onDone = jest.fn();
});

// Pages are unmounted first, so none is still mounted when its authentication service is taken
// away.
afterEach(() => {
  unmountAll();
  authService.set(undefined);
  jest.restoreAllMocks();
});

/**
 * Mounting sends the code to the service at once, so a test that wants it refused must arrange
 * that before calling this. After settling, the page has left its "checking" phase.
 */
async function open(code = 'code-1'): Promise<Mounted> {
  const screen = mount(<ResetPassword oobCode={code} onDone={onDone} />);
  await settle();
  return screen;
}

/**
 * The cast gives access to value, type and maxLength, which a plain element lacks.
 */
const field = (s: Mounted, id: string) => s.get(id) as HTMLInputElement;

describe('password reset page', () => {
  it('checks the code, then sets a new password that passes the rule', async () => {
    const screen = await open('code-1');
    expect(auth.verifyPasswordResetCode).toHaveBeenCalledWith('code-1');
    expect(screen.get('reset-email').textContent).toBe('reader@example.com');
    expect(screen.text()).toContain(RESET_TEXTS.title);
    const save = screen.get('reset-save');
    expect(isDisabled(save)).toBe(true);

    // Six letters but no number: long enough, yet the rule fails, and the banner shows because the
    // field has been touched.
    type(field(screen, 'reset-password-field'), 'abcdef');
    expect(screen.text()).toContain(PASSWORD_RULE_MESSAGE);
    type(field(screen, 'reset-password-field'), 'abc123');
    // Both entries pass the rule and differ in the last character alone, so it is the mismatch
    // that keeps the button disabled.
    type(field(screen, 'reset-confirm-field'), 'abc124');
    expect(screen.text()).toContain(PASSWORDS_DIFFER_MESSAGE);
    expect(isDisabled(save)).toBe(true);
    type(field(screen, 'reset-confirm-field'), 'abc123');
    expect(isDisabled(save)).toBe(false);
    // Both fields start masked, and 15 is the limit that PasswordField takes from
    // PASSWORD_MAX_LENGTH.
    for (const id of ['reset-password-field', 'reset-confirm-field']) {
      expect(field(screen, id).type).toBe('password');
      expect(field(screen, id).maxLength).toBe(15);
    }

    press(save);
    await settle();
    // The code comes from the page's property and the password from the first field; the
    // confirmation is not sent.
    expect(auth.confirmPasswordReset).toHaveBeenCalledWith('code-1', 'abc123');
    expect(screen.text()).toContain(RESET_TEXTS.doneTitle);
    expect(screen.query('reset-password-field')).toBeNull();
    press(screen.get('reset-continue'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(['auth/invalid-action-code', 'auth/expired-action-code'])(
    'a code refused with %s offers the way back to sign-in',
    async (code) => {
      // Overrides one call, the check made on mounting, so it has to stand before open.
      auth.verifyPasswordResetCode.mockRejectedValueOnce(authError(code));
      const screen = await open();
      expect(screen.text()).toContain(RESET_TEXTS.invalidTitle);
      expect(screen.query('reset-password-field')).toBeNull();
      press(screen.get('reset-continue'));
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('a code used up meanwhile ends on the expired page; other failures can be retried', async () => {
    const screen = await open();
    type(field(screen, 'reset-password-field'), 'abc123');
    type(field(screen, 'reset-confirm-field'), 'abc123');

    // A network failure is not among the codes that end the page, so the form stays with its text
    // and the button can be pressed again.
    auth.confirmPasswordReset.mockRejectedValueOnce(authError('auth/network-request-failed'));
    press(screen.get('reset-save'));
    await settle();
    expect(screen.text()).toContain(RESET_TEXTS.failed);
    expect(field(screen, 'reset-password-field').value).toBe('abc123');
    expect(isDisabled(screen.get('reset-save'))).toBe(false);

    // The second press reuses the fields as they stand, but this code means that no retry can
    // succeed, so the form gives way to the expired page.
    auth.confirmPasswordReset.mockRejectedValueOnce(authError('auth/invalid-action-code'));
    press(screen.get('reset-save'));
    await settle();
    expect(screen.text()).toContain(RESET_TEXTS.invalidTitle);
    // One request for each press: the failed save was not repeated by itself.
    expect(auth.confirmPasswordReset).toHaveBeenCalledTimes(2);
  });
});
