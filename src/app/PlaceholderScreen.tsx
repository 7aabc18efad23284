import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tokens } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

export type PlaceholderScreenProps = {
  title: string;
  /** A pushed route gets a back control; tabs do not. */
  pushed?: boolean;
  children?: ReactNode;
};

/** Stands in for a screen that this build does not have yet. */
export function PlaceholderScreen({ title, pushed = false, children }: PlaceholderScreenProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TopBar title={title} onBack={pushed ? () => navigation.goBack() : undefined} />
      <View style={styles.body}>
        <Text style={styles.note}>This screen is not available yet.</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 16 },
  note: { fontSize: 15, color: tokens.textSec, textAlign: 'center' },
});
