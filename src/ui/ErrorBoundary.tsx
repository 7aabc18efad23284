import type { ReactNode } from 'react';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { markCaughtByBoundary } from './caughtErrors';
import { tokens } from './theme';

export type ErrorBoundaryProps = {
  fallbackTitle?: string;
  /** Runs on "Try again" before the content is built anew, e.g. to drop what made it fail. */
  onReset?: () => void;
  children?: ReactNode;
  testID?: string;
};

type ErrorBoundaryState = { hasError: boolean; error: unknown };

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'Unknown error';
}

/**
 * Shows a fallback with "Try again" in place of content that failed to render; the rest of the
 * app keeps working. It records the failure and nothing else. The root's default handlers would
 * still print and report it, so the error is marked and `installCaughtErrorFilter` (installed by
 * the entry point) drops it there.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    markCaughtByBoundary(error);
    return { hasError: true, error };
  }

  // The failed subtree is already gone, so clearing the flag builds the content from scratch.
  private reset = () => {
    this.props.onReset?.();
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (!this.state.hasError) return this.props.children;

    const testID = this.props.testID ?? 'error-boundary';
    return (
      <View testID={testID} style={styles.fallback}>
        <Text style={styles.title}>{this.props.fallbackTitle ?? 'Something went wrong'}</Text>
        <Text style={styles.message} numberOfLines={4}>
          {messageOf(this.state.error)}
        </Text>
        <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={this.reset} style={styles.button}>
          <Text style={styles.buttonLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: tokens.page,
  },
  title: { fontSize: 18, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 13, color: tokens.textSec, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: tokens.primary,
  },
  buttonLabel: { color: tokens.onPrimary, fontSize: 14, fontWeight: '700' },
});
