// The centred states that the settings and plan screens share: no business, a spinner.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/ui/theme';

export function NoBusinessSelected() {
  return (
    <View style={styles.centre}>
      <Text style={styles.muted}>No business selected.</Text>
    </View>
  );
}

/**
 * The test id sits on the indicator itself, so a test can tell loading apart from the two text
 * states above, which set none.
 */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="screen-spinner" color={tokens.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { fontSize: 14, color: tokens.textMuted, textAlign: 'center' },
});
