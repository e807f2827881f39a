// The look the three provider buttons of the start pane share: a pill 50 high
// across the button column, 16 below it, logo then label.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { getAuth, type AuthCredential } from '../platform/auth';
import { loginStyles } from './LoginLayout';
import {
  ACCOUNT_EXISTS_CODE,
  directSignIn,
  errorCode,
  logFederatedLogin,
  showAccountExistsAlert,
  type FederatedProvider,
} from './federated';

interface FederatedButtonProps {
  label: string;
  backgroundColor: string;
  labelColor: string;
  logo: React.ReactNode;
  onPress: () => void;
  testID: string;
}

export function FederatedButton({
  label,
  backgroundColor,
  labelColor,
  logo,
  onPress,
  testID,
}: FederatedButtonProps) {
  return (
    <AnimatedPressable
      style={[loginStyles.pill, styles.button, { backgroundColor }]}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.content}>
        {logo}
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      </View>
    </AnimatedPressable>
  );
}

/**
 * One sign-in with a provider: its dialog gives a credential (null: cancelled or
 * no token, which ends the flow), the service signs in with it, and a success is
 * logged once; a provider that signs in by itself takes the place of the first
 * two steps. A dialog that fails ends the flow without a word; a refused
 * credential shows the "Account Already Exists" alert where `alertOnAccountExists`.
 */
export async function signInWithProvider(
  provider: FederatedProvider,
  getCredential: () => Promise<AuthCredential | null>,
  alertOnAccountExists: boolean,
): Promise<void> {
  // A provider that signs in by itself (a popup in the browser) is opened at once.
  const direct = directSignIn(provider);
  let credential: AuthCredential | null = null;
  if (!direct) {
    try {
      credential = await getCredential();
    } catch {
      return;
    }
    if (!credential) return;
  }
  try {
    if (direct) await direct.signIn();
    else if (credential) await getAuth().signInWithCredential(credential);
  } catch (error) {
    if (alertOnAccountExists && errorCode(error) === ACCOUNT_EXISTS_CODE) showAccountExistsAlert();
    return;
  }
  logFederatedLogin(provider);
}

const styles = StyleSheet.create({
  button: { marginBottom: 16 },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 16, fontWeight: '600' },
});
