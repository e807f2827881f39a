// The sign-in screen's password step: signs in to an email account, or creates
// one with a password that passes the password rule and is confirmed.
import React, { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useStillShown } from '../controls/useStillShown';
import { getAlert } from '../platform/alert';
import { getAuth } from '../platform/auth';
import { focusField } from '../platform/keyboard';
import { t } from '../texts';
import { Banner, loginOffsets, loginStyles } from './LoginLayout';
import PasswordField from './PasswordField';
import {
  changeConfirm,
  changePassword,
  EMPTY_PAIR,
  newPasswordReady,
  type PasswordPair,
} from './passwordRule';
import PasswordSubmitButton, {
  LOGIN_ERROR_MESSAGE_KEYS,
  type LoginErrorKey,
} from './PasswordSubmitButton';

export interface LoginPasswordHandle {
  /** Puts the keyboard focus on the first password field. */
  focus(): void;
}

interface LoginPasswordProps {
  currentIndex: number;
  /** The sign-in methods that the email step found. */
  authTypes: string[];
  /** The address that the email step accepted. */
  email: string | null;
  ref?: React.Ref<LoginPasswordHandle>;
}

interface FieldsState extends PasswordPair {
  errorKey: LoginErrorKey | null;
}

// Clearing the pane also resets the four validation flags, so that nothing
// from an earlier visit can enable "Create Account" while the fields are empty.
const EMPTY: FieldsState = { ...EMPTY_PAIR, errorKey: null };

export default function LoginPassword({ currentIndex, authTypes, email, ref }: LoginPasswordProps) {
  const [state, setState] = useState<FieldsState>(EMPTY);
  const [seenIndex, setSeenIndex] = useState(currentIndex);
  // Each visit to the pane has its own button: a request from an earlier visit
  // neither keeps its spinner nor shows its error on the fresh pane.
  const [visit, setVisit] = useState(0);
  const passwordInput = useRef<TextInput>(null);
  const shown = useStillShown();
  const userExists = authTypes.includes('password');

  useImperativeHandle(ref, () => ({ focus: () => focusField(passwordInput.current) }), []);

  // Arriving at this pane, or going back to the start pane, starts it afresh.
  if (seenIndex !== currentIndex) {
    setSeenIndex(currentIndex);
    if (currentIndex !== 1) {
      setState(EMPTY);
      setVisit((v) => v + 1);
    }
  }

  const onPasswordChange = (text: string) => setState((s) => changePassword(s, text));
  const onConfirmChange = (text: string) => setState((s) => changeConfirm(s, text));

  const reportError = (key: LoginErrorKey) => setState((s) => ({ ...s, errorKey: key }));

  const requestReset = () => {
    if (!email) return;
    getAuth()
      .sendPasswordResetEmail(email)
      .then(
        () => {
          if (!shown.isShown()) return;
          getAlert().alert(
            t('login.resetSentTitle'),
            t('login.resetSent'),
            [
              {
                text: t('login.resetSentOk'),
                style: 'cancel',
                onPress: () => setState((s) => ({ ...s, errorKey: null, password: '' })),
              },
            ],
            { cancelable: true },
          );
        },
        () => undefined,
      );
  };

  const {
    password,
    confirmPassword,
    passwordIsValid,
    passwordsMatch,
    passwordTouched,
    confirmTouched,
    errorKey,
  } = state;
  const canSubmit = userExists ? password !== '' : newPasswordReady(state);

  return (
    <View
      style={[loginStyles.column, { paddingTop: loginOffsets().passwordTop }]}
      testID="login-password-column"
    >
      <PasswordField
        label={userExists ? t('login.password') : t('login.createNewPassword')}
        value={password}
        onChangeText={onPasswordChange}
        purpose={userExists ? 'current' : 'new'}
        inputRef={passwordInput}
        testID="login-password-field"
      />
      {!userExists && passwordTouched && !passwordIsValid ? (
        <Banner text={t('login.passwordRule')} />
      ) : null}
      {!userExists ? (
        <PasswordField
          label={t('login.confirmNewPassword')}
          value={confirmPassword}
          onChangeText={onConfirmChange}
          purpose="new"
          testID="login-confirm-field"
        />
      ) : null}
      {!userExists && confirmTouched && !passwordsMatch ? (
        <Banner text={t('login.passwordsDiffer')} />
      ) : null}
      <PasswordSubmitButton
        key={visit}
        email={email ?? ''}
        userExists={userExists}
        password={password}
        reportError={reportError}
        disabled={!canSubmit || !email}
      />
      {errorKey === 'INCORRECT_PASSWORD' ? (
        <Text
          style={[loginStyles.message, styles.error]}
          onPress={requestReset}
          accessibilityRole="button"
          testID="login-password-error"
        >
          {t(LOGIN_ERROR_MESSAGE_KEYS.INCORRECT_PASSWORD)}
        </Text>
      ) : errorKey ? (
        <Text style={[loginStyles.message, styles.error]} testID="login-password-error">
          {t(LOGIN_ERROR_MESSAGE_KEYS[errorKey])}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { marginVertical: 20 },
});
