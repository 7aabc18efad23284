/*
 * Draws the card offered under an empty search field: recent searches, if there are some, followed
 * by a fixed set of category chips. It keeps no state; each tap is handed to a callback, and the
 * parent decides what changes and when the card goes away. The scroll view lets taps on its
 * buttons through while the keyboard is up, so a choice takes one tap instead of two.
 */
import { getCategory } from '@contract/categories';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, shadows, tokens } from '@/ui/theme';

import { chipColours, chipShape } from './CategoryFilter';

/**
 * The callbacks only report the choice. The card does not close itself or change the list it was
 * given.
 */
export type SearchSuggestionsProps = {
  /**
   * Shown in the order given. Each term is also its row's React key, so the list must not hold
   * duplicates.
   */
  recentSearches: readonly string[];
  onPickRecent: (term: string) => void;
  onRemoveRecent: (term: string) => void;
  onClearRecent: () => void;
  /**
   * Receives the category's key, not the label on the chip; the map screen uses it directly as its
   * filter.
   */
  onPickCategory: (key: string) => void;
};

// A browser moves the focus on mouse-down, so the search field would blur and the card go away
// before the click lands; on a phone the field keeps the focus while the card is tapped.
const KEEP_FIELD_FOCUS =
  Platform.OS === 'web' ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};

/**
 * Chips appear in this order, and each key has to be known to `getCategory`, which supplies the
 * label and icon.
 */
const BROWSE_KEYS = ['restaurant', 'cafe', 'grocery', 'retail', 'gym', 'pharmacy'] as const;
/**
 * Computed once for all chips, because none of them has a selected state here.
 */
const chip = chipColours(false);

export function SearchSuggestions({
  recentSearches,
  onPickRecent,
  onRemoveRecent,
  onClearRecent,
  onPickCategory,
}: SearchSuggestionsProps) {
  // Without recent terms the heading, the Clear button and the rows are left out, and "Browse by
  // category" loses the 16 of top margin that would separate it from them.
  const hasRecent = recentSearches.length > 0;
  return (
    <View style={styles.card} testID="search-suggestions" {...KEEP_FIELD_FOCUS}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {hasRecent && (
          <>
            <View style={styles.headingRow}>
              <Text style={styles.heading}>Recent searches</Text>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={onClearRecent}>
                <Text style={styles.action}>Clear</Text>
              </Pressable>
            </View>
            {recentSearches.map((term) => (
              <View key={term} style={styles.recentRow}>
                <Pressable accessibilityRole="button" style={styles.recentTerm} onPress={() => onPickRecent(term)}>
                  <Icon name="history" size={18} color={tokens.textMuted} />
                  <Text style={styles.term} numberOfLines={1}>
                    {term}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${term}`}
                  hitSlop={8}
                  onPress={() => onRemoveRecent(term)}
                >
                  <Icon name="close" size={16} color={tokens.textMuted} />
                </Pressable>
              </View>
            ))}
          </>
        )}
        <Text style={[styles.heading, hasRecent && styles.spaced]}>Browse by category</Text>
        <View style={styles.chips}>
          {BROWSE_KEYS.map((key) => {
            const { label, icon } = getCategory(key);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                style={[styles.chip, { backgroundColor: chip.fill, borderColor: chip.border }]}
                onPress={() => onPickCategory(key)}
              >
                <Icon name={icon} size={16} color={tokens.primary} />
                <Text style={styles.chipLabel}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card grows with its content up to 320 and scrolls beyond that. The chip shape comes from the
 * category filter, so a change there reaches these chips too.
 */
const styles = StyleSheet.create({
  card: {
    maxHeight: 320,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: radius.xl,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    ...shadows.elevated,
  },
  content: { padding: 14 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 11, fontWeight: '700', color: tokens.textMuted, textTransform: 'uppercase', letterSpacing: 1.2 },
  spaced: { marginTop: 16 },
  action: { fontSize: 13, fontWeight: '600', color: tokens.primary },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  recentTerm: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  term: { flex: 1, fontSize: 15, color: tokens.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: chipShape,
  chipLabel: { fontSize: 13, fontWeight: '600', color: tokens.text },
});
