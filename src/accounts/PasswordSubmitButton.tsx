// The password step's button: signs in to an existing account or creates a new one.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { useStillShown } from '../controls/useStillShown';
import { getAnalytics } from '../platform/analytics';
import { getAuth } from '../platform/auth';
import { t } from '../texts';
import { DARK_BLUE, loginStyles } from './LoginLayout';

export type LoginErrorKey = 'INCORRECT_PASSWORD' | 'TOO_MANY_REQUESTS' | 'STORAGE_FULL';

/** The message each error key shows. */
export const LOGIN_ERROR_MESSAGE_KEYS = {
  INCORRECT_PASSWORD: 'login.incorrectPassword',
  TOO_MANY_REQUESTS: 'login.tooManyRequests',
  STORAGE_FULL: 'login.storageFull',
} as const satisfies Record<LoginErrorKey, string>;

/** The error keys that a failed sign-in shows; other codes show nothing. */
function errorKeyForCode(code: unknown): LoginErrorKey | null {
  if (code === 'auth/wrong-password') return 'INCORRECT_PASSWORD';
  if (code === 'auth/too-many-requests') return 'TOO_MANY_REQUESTS';
  if (code === 'auth/quota-exceeded') return 'STORAGE_FULL';
  return null;
}

interface PasswordSubmitButtonProps {
  email: string;
  /** Sign in to the account (true) or create it (false). */
  userExists: boolean;
  password: string;
  reportError: (key: LoginErrorKey) => void;
  disabled: boolean;
}

export default function PasswordSubmitButton({
  email,
  userExists,
  password,
  reportError,
  disabled,
}: PasswordSubmitButtonProps) {
  const [loading, setLoading] = useState(false);
  const shown = useStillShown();

  const submit = () => {
    setLoading(true);
    const auth = getAuth();
    if (userExists) {
      // On success the spinner stays until the app replaces the sign-in screen.
      auth.signInWithEmailAndPassword(email, password).then(
        () => {
          getAnalytics()
            .logEvent('login', { provider: 'email' })
            .catch(() => undefined);
        },
        (err: unknown) => {
          if (!shown.isShown()) return;
          setLoading(false);
          const key = errorKeyForCode((err as { code?: unknown } | null)?.code);
          if (key) reportError(key);
        },
      );
    } else {
      const done = () => {
        if (shown.isShown()) setLoading(false);
      };
      // Of the failures of a sign-up only a full disk is told: the person can mend it.
      auth.createUserWithEmailAndPassword(email, password).then(done, (err: unknown) => {
        done();
        if (shown.isShown() && (err as { code?: unknown } | null)?.code === 'auth/quota-exceeded') {
          reportError('STORAGE_FULL');
        }
      });
    }
  };

  const label = userExists ? t('login.signIn') : t('login.createAccount');
  return (
    <AnimatedPressable
      style={styles.button}
      disabled={disabled}
      onPress={submit}
      accessibilityLabel={label}
      testID="login-password-submit"
    >
      <View style={[loginStyles.pill, disabled ? styles.disabled : styles.enabled]}>
        {loading ? (
          <Spinner color="#FFFFFF" testID="login-password-loading" />
        ) : (
          <Text style={[loginStyles.pillLabel, styles.label]}>{label}</Text>
        )}
      </View>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginTop: 5 },
  enabled: { backgroundColor: DARK_BLUE },
  // The same disabled look as the email step's "Next": black at 20 %.
  disabled: { backgroundColor: '#000000', opacity: 0.2 },
  label: { fontWeight: '600' },
});
