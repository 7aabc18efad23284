// The frame and the small parts that every sign-in view shares.
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { spacing, tokens, typography } from '@/ui/theme';

type AuthScreenProps = {
  children: ReactNode;
  /**
   * With the keyboard up, a tap on a control acts at once instead of only closing the keyboard.
   * On by default; the reset's done view, reached after its form, leaves it off.
   */
  persistTaps?: boolean;
};

/** Dark status bar, a scroll area clear of the keyboard, content centred when it fits. */
export function AuthScreen({ children, persistTaps = true }: AuthScreenProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps={persistTaps ? 'handled' : 'never'}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The tagline of the sign-in and registration forms. */
export const BRAND_TAGLINE = 'Earn real rewards for visiting local shops';

type BrandBlockProps = {
  icon: IconName;
  tagline?: string;
  iconSize?: number;
  /** Fill of the icon's circle. */
  fill?: string;
};

export function BrandBlock({ icon, tagline, iconSize = 28, fill = tokens.primary }: BrandBlockProps) {
  return (
    <View style={styles.brand}>
      <View style={[styles.brandCircle, { backgroundColor: fill }]}>
        <Icon name={icon} size={iconSize} color={tokens.onPrimary} />
      </View>
      <Text style={styles.wordmark}>Kivotra</Text>
      {tagline ? <Text style={styles.tagline}>{tagline}</Text> : null}
    </View>
  );
}

export function AuthHeading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function AuthText({ children }: { children: ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

/** The one error line of a form; nothing when empty. */
export function ErrorLine({ message, testID }: { message: string; testID: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/** The large full-width button of the sign-in views. */
export function AuthButton(props: { title: string; onPress: () => void; loading?: boolean; testID: string }) {
  return <Button {...props} size="lg" fullWidth />;
}

type FormSubmitProps = {
  error: string;
  title: string;
  busy: boolean;
  onPress: () => void;
  /** The form's testID prefix: "<form>-error", "<form>-submit". */
  form: 'login' | 'register' | 'forgot' | 'reset';
  /** The "Question? Action" link under the button, disabled while busy. */
  link: Omit<AuthLinkProps, 'disabled'>;
};

/** The error line, the submit button (a spinner that ignores presses while busy) and the link. */
export function FormSubmit({ error, title, busy, onPress, form, link }: FormSubmitProps) {
  return (
    <>
      <ErrorLine message={error} testID={`${form}-error`} />
      <AuthButton title={title} loading={busy} onPress={onPress} testID={`${form}-submit`} />
      <AuthLink {...link} disabled={busy} />
    </>
  );
}

type AuthLinkProps = {
  /** Plain lead-in, e.g. "Don't have an account?"; the action follows after a blank. */
  prompt: string;
  action: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
};

/** "Question? Action" under a form, the action bold and underlined. */
export function AuthLink({ prompt, action, onPress, disabled = false, testID }: AuthLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.authLink, disabled && styles.disabled]}
    >
      <Text style={styles.linkPrompt}>
        {prompt} <Text style={styles.linkAction}>{action}</Text>
      </Text>
    </Pressable>
  );
}

type TextLinkProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  align: 'right' | 'center';
  testID: string;
};

/** A one-part link in the brand colour; its touch area reaches 8 beyond the text. */
export function TextLink({ title, onPress, disabled = false, align, testID }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[align === 'right' ? styles.alignRight : styles.alignCenter, disabled && styles.disabled]}
    >
      <Text style={styles.textLink}>{title}</Text>
    </Pressable>
  );
}

/** Vertical rhythm of a form: fields, error line, button and link one gap apart. */
export function FormStack({ children }: { children: ReactNode }) {
  return <View style={styles.form}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.page },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.screenPadding,
    paddingVertical: spacing.xxxl,
  },
  brand: { alignItems: 'center', marginBottom: spacing.xxl },
  brandCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wordmark: {
    marginTop: spacing.md,
    fontSize: 26,
    fontWeight: '800',
    color: tokens.primary,
  },
  tagline: {
    ...typography.body,
    marginTop: spacing.xs,
    color: tokens.textSec,
    textAlign: 'center',
  },
  heading: { ...typography.h2, color: tokens.text, marginBottom: spacing.sm },
  body: { ...typography.body, color: tokens.textSec, marginBottom: spacing.sm },
  form: { gap: spacing.lg },
  error: { ...typography.bodySmall, color: tokens.error },
  authLink: { alignSelf: 'center', paddingVertical: spacing.sm },
  linkPrompt: { ...typography.body, color: tokens.textSec, textAlign: 'center' },
  linkAction: { fontWeight: '700', textDecorationLine: 'underline', color: tokens.primary },
  textLink: { ...typography.bodySmall, fontWeight: '600', color: tokens.primary },
  alignRight: { alignSelf: 'flex-end' },
  alignCenter: { alignSelf: 'center' },
  disabled: { opacity: 0.5 },
});
