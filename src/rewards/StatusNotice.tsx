import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/Icon';
import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

export type StatusNoticeProps = {
  icon: IconName;
  /** The glyph's colour; the circle behind it is an 8 % tint of it. */
  color: string;
  title: string;
  hint: string;
  action?: ReactNode;
  testID?: string;
};

/** The centred circle, title and hint that the reward screens show for empty lists. */
export function StatusNotice({ icon, color, title, hint, action, testID }: StatusNoticeProps) {
  return (
    <View testID={testID} style={styles.box}>
      <View style={[styles.circle, { backgroundColor: withAlpha(color, 0.08) }]}>
        <Icon name={icon} size={32} color={color} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/** A pushed screen whose body is one centred state: loading, failed or empty. */
export function CentredState({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <TopBar title={title} onBack={onBack} />
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 8 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { fontSize: 17, fontWeight: '700', color: tokens.text, textAlign: 'center' },
  hint: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 12 },
});
