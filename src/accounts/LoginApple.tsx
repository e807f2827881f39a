// "Sign in with Apple" on the start pane (iPhones on iOS 13 or later). A refused
// Apple credential shows nothing.
import FontAwesome from '../controls/icons/FontAwesome';
import React from 'react';

import { t } from '../texts';
import { FederatedButton, signInWithProvider } from './FederatedButton';
import { appleCredential } from './federated';

export default function LoginApple() {
  return (
    <FederatedButton
      label={t('login.signInWithApple')}
      backgroundColor="#FFFFFF"
      labelColor="#000000"
      logo={<FontAwesome name="apple" size={22} color="#000000" />}
      onPress={() => void signInWithProvider('apple', appleCredential, false)}
      testID="login-apple"
    />
  );
}
