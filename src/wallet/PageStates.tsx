import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { tokens } from '@/ui/theme';

/** The page body of a cash-out screen whose data could not be loaded, with a way to ask again. */
export function LoadFailed({ title, onRetry, testID }: { title: string; onRetry: () => void; testID?: string }) {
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

/** A pushed screen still on its first load: its bar over a centred spinner. */
export function LoadingPage({ bar, background, testID }: { bar: ReactNode; background: string; testID: string }) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      {bar}
      <View style={styles.body}>
        <ActivityIndicator size="large" color={tokens.primary} testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  text: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
});
