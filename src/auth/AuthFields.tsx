import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/Input';
import { tokens } from '@/ui/theme';

const EYE_SIZE = 44;

type EmailInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  /** Offer the system's stored addresses. */
  autofill?: boolean;
  testID: string;
};

/** The "EMAIL" field of every sign-in form. */
export function EmailInput({ autofill = true, ...field }: EmailInputProps) {
  return (
    <Input
      {...field}
      label="EMAIL"
      placeholder="you@example.com"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete={autofill ? 'email' : undefined}
      textContentType={autofill ? 'emailAddress' : undefined}
    />
  );
}

type PasswordInputProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  /** Which autofill the system offers: the stored password, or a new one. */
  purpose: 'current' | 'new';
  testID: string;
};

/**
 * A hidden-entry field with an eye button over its right end. The eye stays active while the
 * form is busy: showing the password never touches a running request.
 */
export function PasswordInput({ purpose, ...field }: PasswordInputProps) {
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Input
        {...field}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
        textContentType={purpose === 'current' ? 'password' : 'newPassword'}
        style={styles.field}
      />
      <Pressable
        onPress={() => setShown((s) => !s)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        testID="password-toggle"
        style={styles.eye}
      >
        <Icon name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={tokens.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Text never runs under the eye.
  field: { paddingRight: EYE_SIZE },
  // The field is the bottom of the Input's column (no helper text here), so the eye sits on it.
  eye: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: EYE_SIZE,
    height: EYE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
