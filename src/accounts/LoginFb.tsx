// "Sign in with Facebook" on the start pane.
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { t } from '../texts';
import { FederatedButton, signInWithProvider } from './FederatedButton';
import { facebookCredential } from './federated';

/**
 * Bundled with the app, so the logo needs no network.
 */
const logo = require('../../assets/images/facebook-circular-logo.png');

/**
 * The final `true` goes with the "Account Already Exists" alert that the tests expect for this
 * button; the Apple button passes `false` and stays silent.
 */
export default function LoginFb() {
  return (
    <FederatedButton
      label={t('login.signInWithFacebook')}
      backgroundColor="#1877F2"
      labelColor="#FFFFFF"
      logo={<Image source={logo} style={styles.logo} testID="login-facebook-logo" />}
      onPress={() => void signInWithProvider('facebook', facebookCredential, true)}
      testID="login-facebook"
    />
  );
}

/**
 * The iOS test checks this size.
 */
const styles = StyleSheet.create({
  logo: { width: 21, height: 21 },
});
