/*
 * Renders the search field with a magnifier and a clear button. The text belongs to the parent:
 * typing and clearing both go out through onChangeText and return as value. Focus and blur are
 * only reported, so the parent decides what opens or closes around the field.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, shadows, tokens } from '@/ui/theme';

/**
 * Sets the field's height here and lets the map screen work out how far its list may rise, so both
 * stay in step.
 */
export const SEARCH_BAR_HEIGHT = 48;

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit?: (text: string) => void;
  /**
   * Called in addition to onChangeText(''), not instead of it.
   */
  onClear?: () => void;
  placeholder?: string;
  autoFocus?: boolean;
};

export function SearchBar({
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmit,
  onClear,
  placeholder = 'Search businesses, categories, addresses…',
  autoFocus = false,
}: SearchBarProps) {
  const input = useRef<TextInput>(null);

  // Empties the text first, then puts the focus back in the field, so the user can type a new
  // query straight after pressing the button.
  const clear = () => {
    onChangeText('');
    onClear?.();
    input.current?.focus();
  };

  return (
    <View style={styles.field}>
      <Icon name="magnify" size={20} color={tokens.textSec} />
      <TextInput
        ref={input}
        testID="map-search-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={(event) => onSubmit?.(event.nativeEvent.text)}
        placeholder={placeholder}
        placeholderTextColor={tokens.textMuted}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
      />
      {value !== '' && (
        <Pressable
          testID="map-search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={12}
          onPress={clear}
        >
          <Icon name="close-circle" size={18} color={tokens.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    height: SEARCH_BAR_HEIGHT,
    borderRadius: radius.xl,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    ...shadows.card,
  },
  input: { flex: 1, fontSize: 15, color: tokens.text, paddingVertical: 0 },
});
