// The centred states that the settings and plan screens share: no business, a failed load, a spinner.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { tokens } from '@/ui/theme';
import { Button } from '@/ui/UiKit';

export function NoBusinessSelected() {
  return (
    <View style={styles.centre}>
      <Text style={styles.muted}>No business selected.</Text>
    </View>
  );
}

/**
 * Holds no state of its own: pressing Retry only calls `onRetry`, so the caller must replace this
 * view once the new load starts or has succeeded.
 */
export function LoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Icon name="wifi-off" size={40} color={tokens.error} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.muted}>Check your connection and try again.</Text>
      <Button title="Retry" onPress={onRetry} icon={<Icon name="refresh" size={18} color={tokens.onPrimary} />} />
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

/**
 * `flex: 1` fills the parent, so the content is centred on the screen only when the parent itself
 * takes up the screen's height.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  muted: { fontSize: 14, color: tokens.textMuted, textAlign: 'center' },
});
