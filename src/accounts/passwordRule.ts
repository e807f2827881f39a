// The rule for new passwords and the validation state of a password with its
// confirmation, shared by account creation and the password reset page.

/** Both password fields take at most this many characters. */
export const PASSWORD_MAX_LENGTH = 15;

/** Validation of a text starts once it has held this many characters. */
const TOUCH_LENGTH = 6;

/** New passwords: ASCII letters and digits only, at least 6, with a letter and a digit. */
export function validatePassword(text: string): boolean {
  return /^(?=.*[0-9])(?=.*[A-Za-z])[A-Za-z0-9]{6,}$/.test(text);
}

export interface PasswordPair {
  password: string;
  confirmPassword: string;
  passwordIsValid: boolean;
  passwordsMatch: boolean;
  /** The password has held 6 characters: from then on it is checked on every change. */
  passwordTouched: boolean;
  /** The confirmation has held 6 characters. */
  confirmTouched: boolean;
}

export const EMPTY_PAIR: PasswordPair = {
  password: '',
  confirmPassword: '',
  passwordIsValid: false,
  passwordsMatch: false,
  passwordTouched: false,
  confirmTouched: false,
};

export function changePassword<S extends PasswordPair>(state: S, text: string): S {
  const next = { ...state, password: text };
  if (text.length >= TOUCH_LENGTH || state.passwordTouched) {
    next.passwordTouched = true;
    next.passwordIsValid = validatePassword(text);
    if (next.passwordIsValid && state.confirmTouched) {
      next.passwordsMatch = text === state.confirmPassword;
    }
  }
  return next;
}

export function changeConfirm<S extends PasswordPair>(state: S, text: string): S {
  const next = { ...state, confirmPassword: text };
  if (text.length >= TOUCH_LENGTH || state.confirmTouched) {
    next.passwordsMatch = text === state.password;
    next.confirmTouched = true;
  }
  return next;
}

/** A new password may be sent: it passes the rule and the confirmation equals it. */
export function newPasswordReady(state: PasswordPair): boolean {
  return state.passwordIsValid && state.passwordsMatch;
}
