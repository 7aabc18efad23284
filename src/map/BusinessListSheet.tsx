/*
 * Draws the draggable sheet over the map that lists businesses, either those in view or those of a
 * search. Results, favourites and recents become one flat array of headers and rows for the
 * virtualised list, while the row count feeds the header and the choice of the empty text. The
 * measured container height decides how far the sheet can open. A parent moves the sheet through
 * the ref handle, and taps on rows and stars leave through callbacks, so favourites are not
 * changed here.
 */
import type { Business } from '@contract/wire';
import BottomSheet, { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
  /** At its full height the sheet stops this far below the top of the map, under the search bar. */
  topLimit?: number;
};

/**
 * The order matters: the ref handle addresses these points by index, 0 for peek, 1 for half and 2
 * for full.
 */
const SNAP_POINTS = ['15%', '50%', '92%'];
/**
 * Must match the last entry of SNAP_POINTS as a fraction, since the check below uses it to tell
 * where that point would land.
 */
const FULL_SHARE = 0.92;

/** The peek, half and full points; the full one is lowered when it would rise above `topLimit`. */
export function listSnapPoints(containerHeight: number, topLimit: number): (string | number)[] {
  // The full point leaves 8% of the height free. At 2000 that is about 160, enough for a topLimit
  // of 100, so the defaults stand. They also stand before the first layout, when the height is 0.
  if (containerHeight <= 0 || containerHeight * (1 - FULL_SHARE) >= topLimit) return SNAP_POINTS;
  // At height 800 and topLimit 100 only 64 would be free, so the full point becomes 700. Half the
  // height is the floor, which keeps the points in rising order: 150 and 100 give 75, not 50.
  return [SNAP_POINTS[0], SNAP_POINTS[1], Math.max(containerHeight / 2, containerHeight - topLimit)];
}

/**
 * One shared array, because a fresh default on each render would count as a changed dependency and
 * rebuild the items every time.
 */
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
  topLimit = 0,
}: BusinessListSheetProps) {
  const sheet = useRef<BottomSheet>(null);
  const [height, setHeight] = useState(0);
  const snapPoints = useMemo(() => listSnapPoints(height, topLimit), [height, topLimit]);

  // The inner ref is read at call time, so the handle can be built once with no dependencies, and
  // a call while no sheet is mounted does nothing.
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
  // Built again only for a new favoriteIds reference, so a collection mutated in place would leave
  // the old stars on screen.
  const favorites = useMemo(() => new Set(favoriteIds), [favoriteIds]);
  const rows = countRows(items);

  // Depends on favorites so that the list receives a new function, and redraws its rows, when a
  // star changes.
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
  // While loading with no rows the empty list stays up under the header spinner, so the text about
  // no matches waits until loading is false.
  const showList = rows > 0 || loading;

  return (
    // Measures the area the sheet moves in; touches outside the sheet reach the map.
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={snapPoints}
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
    </View>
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
