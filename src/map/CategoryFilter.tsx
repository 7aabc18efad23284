/*
 * Shows a horizontally scrolling row of category chips, of which the one matching the selected key
 * is highlighted. The chips are a fixed table built when the module loads, and the selection lives
 * with the parent: a tap only reports its key, and the highlight moves when that key comes back as
 * a prop. The colour and shape helpers are exported so that other chips can look the same.
 */
import { getCategory } from '@contract/categories';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, solidTint, tokens } from '@/ui/theme';

import { ALL_CATEGORIES } from './businessQueries';
import type { CategoryIcon } from './categories';

export type CategoryFilterProps = { selected: string; onSelect: (key: string) => void };

/**
 * The order here is the order on screen. Each key is used for the label lookup, the test id and
 * the value reported on a tap.
 */
const CHIP_KEYS = [
  'restaurant',
  'cafe',
  'fast_food',
  'taqueria',
  'grocery',
  'retail',
  'pharmacy',
  'gym',
  'salon',
  'gas_station',
  'entertainment',
] as const;

type Chip = { key: string; label: string; icon: CategoryIcon };

/**
 * The entry for all categories has its own label and icon, as it does not go through getCategory,
 * and it stands first.
 */
const CHIPS: readonly Chip[] = [
  { key: ALL_CATEGORIES, label: 'All', icon: 'earth' },
  ...CHIP_KEYS.map((key) => {
    const { label, icon } = getCategory(key);
    return { key, label, icon };
  }),
];

/**
 * Colours of a chip, highlighted when it is the selected one; shared with the suggestion chips.
 * Solid, so the pins under the chip row never show through.
 */
export const chipColours = (active: boolean) =>
  active
    ? { fill: solidTint(tokens.primary, 0.08), border: solidTint(tokens.primary, 0.32), ink: tokens.primary }
    : { fill: tokens.surface, border: tokens.border, ink: tokens.textSec };

/** The rounded outline of a category chip, here and in the suggestions. */
export const chipShape = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  paddingHorizontal: 12,
  paddingVertical: 7,
  borderRadius: radius.full,
  borderWidth: 1,
} as const;

export function CategoryFilter({ selected, onSelect }: CategoryFilterProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {CHIPS.map(({ key, label, icon }) => {
        // Plain string equality, so a selected key that is not in the table leaves the whole row
        // without a highlight.
        const active = key === selected;
        const colours = chipColours(active);
        // A tap on the chip that is already active reports the same key again; nothing here turns
        // it into a deselection.
        return (
          <Pressable
            key={key}
            testID={`category-chip-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(key)}
            style={[styles.chip, { backgroundColor: colours.fill, borderColor: colours.border }]}
          >
            <Icon name={icon} size={15} color={colours.ink} />
            <Text style={[styles.label, { color: colours.ink }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: chipShape,
  label: { fontSize: 13, fontWeight: '600' },
});
