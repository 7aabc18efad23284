/*
 * Draws a centred error message over a Retry button; it loads nothing itself, so onRetry has to
 * start the new request and the caller decides when this view gives way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

/** The page body of a cash-out screen whose data could not be loaded, with a way to ask again. */
export function LoadFailed({ title, onRetry, testID }: { title: string; onRetry: () => void; testID?: string }) {
  // The button's id is built from the page's: "history-error" gives "history-error-retry". Without
  // a testID the button gets none either, instead of the text "undefined-retry".
  return (
    <View style={styles.body} testID={testID}>
      <Icon name="wifi-off" size={40} color={tokens.error} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>Check your connection and try again.</Text>
      <Button
        title="Retry"
        variant="primary"
        icon={<Icon name="refresh" size={18} color={tokens.onPrimary} />}
        onPress={onRetry}
        testID={testID ? `${testID}-retry` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  text: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
});
