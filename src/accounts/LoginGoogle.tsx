// "Sign in with Google" on the start pane. Google's SDK is configured on every
// drawing, so it is ready however soon the first press comes.
import FontAwesome from '../controls/icons/FontAwesome';
import React from 'react';

import { t } from '../texts';
import { FederatedButton, signInWithProvider } from './FederatedButton';
import { configureGoogle, googleCredential } from './federated';

export default function LoginGoogle() {
  try {
    configureGoogle();
  } catch {
    // An SDK that cannot be configured fails the sign-in later, silently.
  }
  return (
    <FederatedButton
      label={t('login.signInWithGoogle')}
      backgroundColor="rgba(255,255,255,0.15)"
      labelColor="#FFFFFF"
      logo={<FontAwesome name="google" size={22} color="#FFFFFF" />}
      onPress={() => void signInWithProvider('google', googleCredential, true)}
      testID="login-google"
    />
  );
}
