import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tokens } from '@/ui/theme';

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
});
