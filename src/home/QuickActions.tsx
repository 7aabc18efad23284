/*
 * Draws the grid of Home shortcuts from rows worked out in homeRules, and reports a press by
 * handing that action's route to onGo, so the caller does the navigating. It keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { tokens, withAlpha } from '@/ui/theme';

import type { HomeRoute } from './homeRules';
import { quickActionRows } from './homeRules';

/**
 * Worked out once, when the module loads, so a feature switch changed afterwards would not move
 * the buttons.
 */
const QUICK_ROWS = quickActionRows();

/** The rows of shortcuts to the other tabs. */
export function QuickActions({ onGo }: { onGo: (route: HomeRoute) => void }) {
  // A label is the React key and, lowercased, the test id ("Map" gives home-action-map), so labels
  // must stay distinct.
  return (
    <View style={styles.quickRows} testID="home-quick-actions">
      {QUICK_ROWS.map((row) => (
        <View key={row.map((action) => action.label).join()} style={styles.quickRow}>
          {row.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => onGo(action.tab)}
              style={styles.quickButton}
              testID={`home-action-${action.label.toLowerCase()}`}
            >
              <View style={styles.quickIcon}>
                <Icon name={action.icon} size={22} color={tokens.primary} />
              </View>
              <Text style={styles.quickLabel}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Buttons share their row's width equally, so a lone button in the last row spans it.
 */
const styles = StyleSheet.create({
  quickRows: { gap: 10 },
  quickRow: { flexDirection: 'row', gap: 10 },
  quickButton: { flex: 1, alignItems: 'center', gap: 6 },
  quickIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(tokens.primary, 0.08),
  },
  quickLabel: { fontSize: 11, fontWeight: '700', color: tokens.textSec, textTransform: 'uppercase' },
});
