// A masked password input with its label and a toggle that shows or hides the text.
import Feather from '../controls/icons/Feather';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AnimatedPressable } from '../controls/AnimatedPressable';
import { t } from '../texts';
import { loginStyles } from './LoginLayout';
import { PASSWORD_MAX_LENGTH } from './passwordRule';

/**
 * The text belongs to the caller: the field shows value and reports edits through onChangeText.
 * All it keeps to itself is whether the text is masked.
 */
interface PasswordFieldProps {
  label: string;
  value: string;
  /**
   * Gets the text already cut to PASSWORD_MAX_LENGTH, so the caller never has to handle a longer
   * one, even where the platform lets one past maxLength.
   */
  onChangeText: (text: string) => void;
  /** What password managers should offer: the saved password or a new one. */
  purpose?: 'current' | 'new';
  /**
   * Reaches the TextInput itself, so that a caller can move the keyboard focus to it, as the
   * password step does.
   */
  inputRef?: React.Ref<TextInput>;
  /**
   * The toggle's ID is derived from it: "reset-confirm-field" gives "reset-confirm-field-toggle".
   * Without it neither has one.
   */
  testID?: string;
}

export default function PasswordField({
  label,
  value,
  onChangeText,
  purpose = 'current',
  inputRef,
  testID,
}: PasswordFieldProps) {
  // Every field starts masked and has its own flag, so revealing the password leaves the
  // confirmation masked.
  const [hidden, setHidden] = useState(true);

  return (
    <View style={styles.container}>
      <Text style={loginStyles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          ref={inputRef}
          style={[loginStyles.field, styles.input]}
          value={value}
          onChangeText={(text) => onChangeText(text.slice(0, PASSWORD_MAX_LENGTH))}
          secureTextEntry={hidden}
          maxLength={PASSWORD_MAX_LENGTH}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
          textContentType={purpose === 'new' ? 'newPassword' : 'password'}
          // The return key neither submits nor leaves the field.
          submitBehavior="submit"
          blurOnSubmit={false}
          placeholder="*******"
          placeholderTextColor="rgba(0,0,0,0.35)"
          accessibilityLabel={label}
          testID={testID}
        />
        <AnimatedPressable
          style={styles.toggle}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={hidden ? t('login.showPassword') : t('login.hidePassword')}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Feather name={hidden ? 'eye-off' : 'eye'} size={22} color="rgba(0,0,0,0.55)" />
        </AnimatedPressable>
      </View>
    </View>
  );
}

/**
 * The toggle lies over the right end of the input. The input's right padding of 50 equals the
 * toggle's width, which keeps long text from running under the icon, and the toggle's height of 50
 * matches loginStyles.field; change them together.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 50 },
  toggle: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
