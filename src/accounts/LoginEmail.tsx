// The sign-in screen's email step: one email field and "Next", which asks the
// authentication service how the address can sign in.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { Spinner } from '../controls/Spinner';
import { useStillShown } from '../controls/useStillShown';
import { getAuth } from '../platform/auth';
import { dismissKeyboard, focusField } from '../platform/keyboard';
import { t } from '../texts';
import { DARK_BLUE, easeOutQuad, loginOffsets, loginStyles } from './LoginLayout';

/**
 * Something that looks like an address somewhere in the text: non-blanks, "@",
 * non-blanks, ".", non-blanks. Text around it (blanks too) does not matter.
 */
function validateEmail(text: string): boolean {
  return /\S+@\S+\.\S+/.test(text);
}

interface LoginEmailProps {
  /** The pane the sign-in screen is on: 0 start, 1 email, 2 password. */
  currentIndex: number;
  goBack: () => void;
  /** The address was accepted: its sign-in methods and the trimmed address. */
  onComplete: (methods: string[], email: string) => void;
}

export default function LoginEmail({ currentIndex, goBack, onComplete }: LoginEmailProps) {
  const [email, setEmail] = useState('');
  const [emailIsValid, setEmailIsValid] = useState(false);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [errorOpacity] = useState(() => new Animated.Value(0));
  const [buttonEnabled] = useState(() => new Animated.Value(0));
  const input = useRef<TextInput>(null);
  const shown = useStillShown();
  const paneIndex = useRef(currentIndex);

  // Arriving on the email pane (after the slide from the start pane, or at once
  // when coming back from the password pane) opens the keyboard on the field.
  useEffect(() => {
    paneIndex.current = currentIndex;
    if (currentIndex === 1) focusField(input.current);
  }, [currentIndex]);

  const fade = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: 200, easing: easeOutQuad, useNativeDriver: false });

  const onChangeText = (text: string) => {
    setEmail(text);
    const valid = validateEmail(text);
    setEmailIsValid(valid);
    fade(buttonEnabled, valid ? 1 : 0).start();
    setError('');
    errorOpacity.setValue(0);
  };

  const handleSubmit = () => {
    const trimmed = email.trim();
    setLoading(true);
    getAuth()
      .fetchSignInMethodsForEmail(trimmed)
      .then(
        (methods) => {
          if (!shown.isShown()) return;
          setLoading(false);
          // The user went back to the start pane meanwhile: the answer moves nothing.
          if (paneIndex.current === 0) return;
          if (!Array.isArray(methods)) return;
          if (methods.length === 0 || methods.includes('password')) {
            onComplete(methods, trimmed);
            return;
          }
          // Only federated methods: the start pane has the buttons for them.
          dismissKeyboard();
          setError(t('login.federatedOnly'));
          Animated.parallel([fade(errorOpacity, 1), fade(buttonEnabled, 0)]).start();
        },
        () => {
          if (shown.isShown()) setLoading(false);
        },
      );
  };

  const buttonColor = buttonEnabled.interpolate({
    inputRange: [0, 1],
    outputRange: ['#000000', DARK_BLUE],
    extrapolate: 'clamp',
  });
  const buttonOpacity = buttonEnabled.interpolate({
    inputRange: [0, 1],
    outputRange: [0.2, 1],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={[loginStyles.column, { paddingTop: loginOffsets().emailTop }]}
      testID="login-email-column"
    >
      <Text style={loginStyles.label}>{t('login.emailAddress')}</Text>
      <TextInput
        ref={input}
        style={loginStyles.field}
        value={email}
        onChangeText={onChangeText}
        onSubmitEditing={handleSubmit}
        submitBehavior="submit"
        blurOnSubmit={false}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        textContentType="emailAddress"
        returnKeyType="next"
        placeholder={t('login.emailPlaceholder')}
        placeholderTextColor="rgba(0,0,0,0.35)"
        accessibilityLabel={t('login.emailAddress')}
        testID="login-email-field"
      />
      <AnimatedPressable
        style={styles.button}
        disabled={loading || !emailIsValid}
        onPress={handleSubmit}
        accessibilityLabel={t('login.next')}
        testID="login-email-next"
      >
        <Animated.View
          style={[loginStyles.pill, { backgroundColor: buttonColor, opacity: buttonOpacity }]}
        >
          {loading ? (
            <Spinner color="#FFFFFF" testID="login-email-loading" />
          ) : (
            <Text style={loginStyles.pillLabel}>{t('login.next')}</Text>
          )}
        </Animated.View>
      </AnimatedPressable>
      <Animated.View style={[styles.error, { opacity: errorOpacity }]}>
        {error !== '' ? (
          <Text
            style={loginStyles.message}
            onPress={goBack}
            accessibilityRole="link"
            testID="login-email-error"
          >
            {error}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', marginTop: 20 },
  error: { marginTop: 25 },
});
