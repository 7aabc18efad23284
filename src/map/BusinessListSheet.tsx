import BottomSheet, { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Business } from '@/mining/types';
import { tokens } from '@/ui/theme';

import { BusinessRow } from './BusinessRow';
import type { ListItem } from './listSections';
import { buildSections, countRows, flattenSections } from './listSections';
import type { BusinessId } from './localLists';

export type ListSheetHandle = {
  snapToPeek(): void;
  snapToHalf(): void;
  snapToFull(): void;
  close(): void;
};

export type BusinessListSheetProps = {
  ref?: Ref<ListSheetHandle>;
  viewportResults: readonly Business[];
  searchResults?: readonly Business[];
  searchMode?: boolean;
  loading?: boolean;
  favoriteIds: Iterable<BusinessId>;
  recentIds: readonly BusinessId[];
  onToggleFavorite: (id: BusinessId) => void;
  onSelect: (business: Business) => void;
};

const SNAP_POINTS = ['15%', '50%', '92%'];
const NO_RESULTS: readonly Business[] = [];

export function BusinessListSheet({
  ref,
  viewportResults,
  searchResults = NO_RESULTS,
  searchMode = false,
  loading = false,
  favoriteIds,
  recentIds,
  onToggleFavorite,
  onSelect,
}: BusinessListSheetProps) {
  const sheet = useRef<BottomSheet>(null);

  useImperativeHandle(
    ref,
    () => ({
      snapToPeek: () => sheet.current?.snapToIndex(0),
      snapToHalf: () => sheet.current?.snapToIndex(1),
      snapToFull: () => sheet.current?.snapToIndex(2),
      close: () => sheet.current?.close(),
    }),
    [],
  );

  const items = useMemo(
    () => flattenSections(buildSections({ viewportResults, searchResults, searchMode, favoriteIds, recentIds })),
    [viewportResults, searchResults, searchMode, favoriteIds, recentIds],
  );
  const favorites = useMemo(() => new Set(favoriteIds), [favoriteIds]);
  const rows = countRows(items);

  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item.kind === 'header' ? (
        <Text style={styles.sectionTitle}>{item.title}</Text>
      ) : (
        <BusinessRow
          business={item.business}
          isFavorite={favorites.has(item.business.id)}
          onPress={() => onSelect(item.business)}
          onToggleFavorite={() => onToggleFavorite(item.business.id)}
        />
      ),
    [favorites, onSelect, onToggleFavorite],
  );

  const title = searchMode ? 'Search results' : 'Places in view';
  const showList = rows > 0 || loading;

  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={SNAP_POINTS}
      enablePanDownToClose={false}
      enableDynamicSizing={false}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <View style={styles.header} testID="list-sheet-header">
        <Text style={styles.headerText}>
          {title}
          {!loading && ` · ${rows}`}
        </Text>
        {loading && <ActivityIndicator size="small" color={tokens.primary} testID="list-sheet-spinner" />}
      </View>
      {showList ? (
        <BottomSheetFlatList
          data={items}
          keyExtractor={(item: ListItem) => item.key}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      ) : (
        <Text style={styles.empty}>
          {searchMode ? 'No matches. Try a different term.' : 'No businesses in this area. Pan or zoom to explore.'}
        </Text>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: tokens.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { backgroundColor: tokens.borderStrong, width: 40 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tokens.border,
  },
  headerText: { fontSize: 16, fontWeight: '700', color: tokens.text },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
    fontSize: 11,
    fontWeight: '700',
    color: tokens.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  listContent: { paddingBottom: 32 },
  empty: { textAlign: 'center', color: tokens.textSec, fontSize: 14, paddingHorizontal: 24, paddingTop: 24 },
});
