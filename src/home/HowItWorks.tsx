import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

import type { HomeRoute } from './homeRules';
import { HOW_IT_WORKS } from './homeRules';

/** The steps of earning, each opening the tab where it happens. */
export function HowItWorks({ onGo }: { onGo: (route: HomeRoute) => void }) {
  return (
    <View style={styles.steps}>
      <Text style={styles.sectionTitle}>How It Works</Text>
      {HOW_IT_WORKS.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={`${item.title}: ${item.desc}`}
          onPress={() => onGo(item.tab)}
          style={styles.stepRow}
          testID={`home-step-${item.title.toLowerCase()}`}
        >
          <View style={styles.stepIcon}>
            <Icon name={item.icon} size={20} color={tokens.primary} />
          </View>
          <View style={styles.stepTexts}>
            <Text style={styles.stepTitle}>{item.title}</Text>
            <Text style={styles.stepDesc}>{item.desc}</Text>
          </View>
          <Icon name="chevron-right" size={20} color={tokens.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  steps: { gap: 10 },
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  stepIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.08),
  },
  stepTexts: { flex: 1 },
  stepTitle: { fontSize: 15, fontWeight: '700', color: tokens.text },
  stepDesc: { fontSize: 13, color: tokens.textSec },
});
