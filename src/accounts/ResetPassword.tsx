// The page that a password reset link opens: checks the link's one-time code,
// lets the user choose a new password under the same rule as a new account,
// and then hands over to the sign-in screen.
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { useStillShown } from '../controls/useStillShown';
import { getAuth } from '../platform/auth';
import { useWindowMetrics } from '../platform/device';
import { t } from '../texts';
import { Banner, DARK_BLUE, GradientBackdrop, loginOffsets, loginStyles } from './LoginLayout';
import PasswordField from './PasswordField';
import {
  changeConfirm,
  changePassword,
  EMPTY_PAIR,
  newPasswordReady,
  type PasswordPair,
} from './passwordRule';

const logo = require('../../assets/images/stacked_logo_transparent.png');

/**
 * "checking" leads to "choose" or "invalid", and "choose" to "done" or "invalid". The last two
 * offer no way on but onDone. Within "choose", saving and failed are never both true: starting a
 * save clears failed, and a failure clears saving.
 */
type Phase =
  | { name: 'checking' }
  | { name: 'invalid' }
  | { name: 'choose'; email: string; saving: boolean; failed: boolean }
  | { name: 'done' };

/**
 * Refusals of a save that no retry can mend. They replace the form with the "invalid" page, while
 * other codes leave it open for another try. The set is consulted on saving only, not when the
 * code is first checked.
 */
const INVALID_CODES = new Set([
  'auth/invalid-action-code',
  'auth/expired-action-code',
  'auth/user-not-found',
  'auth/user-disabled',
]);

/**
 * A rejection can carry any value. The optional access turns null or undefined into an undefined
 * code, which INVALID_CODES does not contain, so it counts as a failure that can be retried.
 */
function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

interface ResetPasswordProps {
  /** The one-time code of the mailed link. */
  oobCode: string;
  /** Leaves the page for the sign-in screen. */
  onDone: () => void;
}

/**
 * The phase picks the body, while backdrop, logo and column stay the same around it.
 */
export default function ResetPassword({ oobCode, onDone }: ResetPasswordProps) {
  const [phase, setPhase] = useState<Phase>({ name: 'checking' });
  // Kept apart from the phase, so that a failed save can replace the phase without losing what was
  // typed.
  const [fields, setFields] = useState<PasswordPair>(EMPTY_PAIR);
  const shown = useStillShown();
  // The logo box takes 70 % of the window's width: at 390 points, 0.7 × 390 = 273.
  const { width } = useWindowMetrics();

  // Runs on mounting and again if the code changes. The object in shown must keep its identity
  // between drawings, or each drawing would send the code for checking again.
  useEffect(() => {
    getAuth()
      .verifyPasswordResetCode(oobCode)
      .then(
        (email) => {
          // The address comes from the service's answer to the code, and the form shows it so that
          // the user sees which account is about to change.
          if (shown.isShown()) setPhase({ name: 'choose', email, saving: false, failed: false });
        },
        () => {
          if (shown.isShown()) setPhase({ name: 'invalid' });
        },
      );
  }, [oobCode, shown]);

  const save = () => {
    // The first test also narrows the type, so that the spread below carries the email along. The
    // second stops a further press from sending the one-time code twice, and the third repeats the
    // condition that enables the button.
    if (phase.name !== 'choose' || phase.saving || !newPasswordReady(fields)) return;
    // Clears the message of an earlier failure while the new attempt runs.
    setPhase({ ...phase, saving: true, failed: false });
    getAuth()
      .confirmPasswordReset(oobCode, fields.password)
      .then(
        () => {
          // The answer may come after the page has gone; then no state is touched.
          if (!shown.isShown()) return;
          // Both passwords leave the state as soon as they are no longer needed; the "invalid"
          // branch below does the same.
          setFields(EMPTY_PAIR);
          setPhase({ name: 'done' });
        },
        (error: unknown) => {
          if (!shown.isShown()) return;
          // The cast merely satisfies the Set's type: a code that is not a string is simply not
          // found.
          if (INVALID_CODES.has(codeOf(error) as string)) {
            setFields(EMPTY_PAIR);
            setPhase({ name: 'invalid' });
          } else {
            // Here phase is the value from the moment of the press, so the email is kept. The
            // fields are left alone, and the same password can be sent again without retyping.
            setPhase({ ...phase, saving: false, failed: true });
          }
        },
      );
  };

  let body: React.ReactNode;
  if (phase.name === 'checking') {
    body = <Spinner size="large" color="#FFFFFF" testID="reset-checking" />;
  } else if (phase.name === 'invalid' || phase.name === 'done') {
    // Both end pages share one layout and the same button to onDone; only title and text depend on
    // this flag.
    const done = phase.name === 'done';
    body = (
      <>
        <Text style={styles.title}>{done ? t('reset.doneTitle') : t('reset.invalidTitle')}</Text>
        <Text style={[loginStyles.message, styles.text]}>
          {done ? t('reset.done') : t('reset.invalid')}
        </Text>
        <AnimatedPressable
          style={styles.button}
          onPress={onDone}
          accessibilityLabel={t('reset.continue')}
          testID="reset-continue"
        >
          <View style={[loginStyles.pill, styles.enabled]}>
            <Text style={loginStyles.pillLabel}>{t('reset.continue')}</Text>
          </View>
        </AnimatedPressable>
      </>
    );
  } else {
    // Decides the pill's look by itself, whereas pressing is also blocked during a save. The pill
    // therefore keeps its enabled colour behind the spinner instead of fading to the disabled
    // look.
    const ready = newPasswordReady(fields);
    body = (
      <>
        <Text style={styles.title}>{t('reset.title')}</Text>
        <Text style={[loginStyles.message, styles.text]} testID="reset-email">
          {phase.email}
        </Text>
        <PasswordField
          label={t('reset.newPassword')}
          value={fields.password}
          onChangeText={(text) => setFields((s) => changePassword(s, text))}
          purpose="new"
          testID="reset-password-field"
        />
        {fields.passwordTouched && !fields.passwordIsValid ? (
          <Banner text={t('login.passwordRule')} />
        ) : null}
        <PasswordField
          label={t('login.confirmNewPassword')}
          value={fields.confirmPassword}
          onChangeText={(text) => setFields((s) => changeConfirm(s, text))}
          purpose="new"
          testID="reset-confirm-field"
        />
        {fields.confirmTouched && !fields.passwordsMatch ? (
          <Banner text={t('login.passwordsDiffer')} />
        ) : null}
        <AnimatedPressable
          style={styles.button}
          onPress={save}
          disabled={!ready || phase.saving}
          accessibilityLabel={t('reset.save')}
          testID="reset-save"
        >
          <View style={[loginStyles.pill, ready ? styles.enabled : styles.disabled]}>
            {phase.saving ? (
              <Spinner label={t('common.saving')} color="#FFFFFF" testID="reset-saving" />
            ) : (
              <Text style={loginStyles.pillLabel}>{t('reset.save')}</Text>
            )}
          </View>
        </AnimatedPressable>
        {phase.failed ? (
          <Text style={[loginStyles.message, styles.failed]}>{t('reset.failed')}</Text>
        ) : null}
      </>
    );
  }

  // The logo sits as far from the top as loginOffsets sets for the sign-in screen: 100 on a tall
  // iPhone, otherwise 80.
  const { logoTop } = loginOffsets();
  return (
    <View style={styles.screen} testID="screen-reset-password">
      <GradientBackdrop />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: logoTop }]}>
        <View style={[styles.logoBox, { width: 0.7 * width }]} role="banner">
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={t('login.logo')}
          />
        </View>
        <View style={loginStyles.column} role="main">
          {body}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo's height of 150 equals its box's, and with "contain" the picture is scaled to fit
 * inside without being cropped. The screen's own colour lies beneath the gradient.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: '#2FB7E7' },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 40 },
  logoBox: { height: 150, marginBottom: 30 },
  logo: { width: '100%', height: 150 },
  title: {
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { marginBottom: 25 },
  button: { width: '100%', marginTop: 5 },
  enabled: { backgroundColor: DARK_BLUE },
  disabled: { backgroundColor: '#000000', opacity: 0.2 },
  failed: { marginVertical: 20 },
});
