/*
 * Shows businesses on a map with a search bar, a category filter, a list sheet and a detail sheet.
 * The camera's region drives the in-view query; once the typed text is long enough, search results
 * take that query's place, and the chosen list is optionally narrowed to premium tiers, clustered
 * and drawn as pins. Camera moves come from the first location fix, a fit around nearby
 * businesses, a business passed through the route, or a tap. One-shot refs keep the automatic
 * moves from repeating or overriding each other. Where no map is available, search and the list
 * sheet still work from a region derived from the user's location.
 */
import type { Business } from '@contract/wire';
import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useUserLocation } from '@/mining/location';
import { useScreenTop } from '@/navigation/screenTop';
import type { MainTabScreenProps } from '@/navigation/types';
import { keyValueStore } from '@/platform/keyValue';
import { map } from '@/platform/map';
import type { MapViewHandle } from '@/platform/map/types';
import { Icon } from '@/ui/Icon';
import { radius, shadows, tokens, withAlpha } from '@/ui/theme';

import { BusinessDetailSheet } from './BusinessDetailSheet';
import type { ListSheetHandle } from './BusinessListSheet';
import { BusinessListSheet } from './BusinessListSheet';
import { BusinessMarker } from './BusinessMarker';
import type { MapRegion } from './businessQueries';
import { ALL_CATEGORIES, useBusinessesInView, useBusinessSearch, useNearbyBusinesses } from './businessQueries';
import { CategoryFilter } from './CategoryFilter';
import type { BusinessCluster } from './clustering';
import { clusterBusinesses, isPremiumTier } from './clustering';
import { ClusterMarker } from './ClusterMarker';
import { useFavorites, useRecent, useRecentSearches } from './localLists';
import {
  CAMERA,
  clusterZoomRegion,
  emptyBadgeText,
  FIT_PADDING,
  fitCoordinates,
  hasPosition,
  initialRegionFor,
  regionAt,
  showsZoomHint,
} from './mapCamera';
import { creamMapStyle } from './mapStyle';
import { SEARCH_BAR_HEIGHT, SearchBar } from './SearchBar';
import { SearchSuggestions } from './SearchSuggestions';

/**
 * Holds '1' or '0'. A missing entry or other text reads as off, and changing the key drops the
 * saved choice.
 */
export const GOLD_FILTER_KEY = '@kivotra.mapGoldFilter';
/**
 * The radius is part of the nearby query's cache key, so this wider request does not share an
 * entry with callers that use the 2000 default.
 */
const FIT_NEARBY_RADIUS_M = 5000;
/**
 * Passed to the search hook as well as used for `searchMode`, so the screen does not switch to
 * search results for text too short to be requested.
 */
const MIN_SEARCH_CHARS = 2;
/**
 * One shared array in place of a fresh `[]`: a new array on each render would change the memo
 * inputs below and cluster again for nothing.
 */
const NONE: readonly Business[] = [];
// Space between the search bar and the list sheet at its full height.
const SHEET_GAP = 8;

// Keeps a pin's press handler the same across renders, so a new selection redraws only circles.
const SelectablePin = memo(function SelectablePin({
  business,
  onSelect,
}: {
  /**
   * Must keep its identity while unchanged, or `memo` redraws the pin.
   */
  business: Business;
  /**
   * Needs a stable function; `select` qualifies because `animateTo`, its one dependency, never
   * changes.
   */
  onSelect: (business: Business) => void;
}) {
  const onPress = useCallback(() => onSelect(business), [business, onSelect]);
  return <BusinessMarker business={business} onPress={onPress} />;
});

export function MapScreen({ route }: MainTabScreenProps<'Map'>) {
  const window = useWindowDimensions();
  const focused = useIsFocused();
  // The search bar sits 30 from the top, lower while the switcher chip floats over the tabs.
  const top = useScreenTop(30, 'edge');
  // While the first position is being sought the screen shows a spinner, and the map is not
  // mounted.
  const { location, loading: locating } = useUserLocation();
  // A coordinate of 0 counts as "not known yet". That is why the queries below get `lat || null`,
  // which turns 0 into null and leaves the position out of the request.
  const { latitude: lat, longitude: lng } = location;

  // Null until a first fix, a business from the route or a reported camera move sets it. Clusters
  // need it, so no pins are drawn before then.
  const [region, setRegion] = useState<MapRegion | null>(null);
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [selected, setSelected] = useState<Business | null>(null);
  const [query, setQuery] = useState('');
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [goldOnly, setGoldOnly] = useState(false);
  // These flags are refs because flipping them must not cause a render, and because effects
  // running in the same commit have to see the new value at once.
  const firstFixDone = useRef(false);
  const fitDone = useRef(false);
  const goldTouched = useRef(false);
  const focusedId = useRef<Business['id'] | null>(null);
  const mapRef = useRef<MapViewHandle>(null);
  const sheetRef = useRef<ListSheetHandle>(null);

  const favorites = useFavorites();
  const { recent } = useRecent();
  const { recentSearches, addSearch, removeSearch, clearSearches } = useRecentSearches();
  // Feeds just the opening fit; neither the pins nor the list sheet use this answer.
  const nearby = useNearbyBusinesses(lat, lng, FIT_NEARBY_RADIUS_M);

  // Judged on the text as typed, while the request waits for the hook's debounce. Spaces do not
  // count: " c " has one character and stays in viewport mode, "ta" switches to search.
  const searchMode = query.trim().length >= MIN_SEARCH_CHARS;
  // Without a map no camera move is ever reported, so the list covers where the map would open.
  const area = region ?? (map.available ? null : initialRegionFor(null, location));
  // The hook needs a region on every render, so a placeholder around the user is passed until
  // `area` exists; `enabled` keeps that placeholder from being requested.
  const viewport = useBusinessesInView({
    region: area ?? regionAt(location, CAMERA.initialDelta),
    category,
    userLat: lat || null,
    userLng: lng || null,
    enabled: area !== null,
  });
  // Unlike the viewport query, the position is part of this query's cache key, so a changed
  // position asks again.
  const search = useBusinessSearch({
    query,
    category,
    userLat: lat || null,
    userLng: lng || null,
    minChars: MIN_SEARCH_CHARS,
  });

  useEffect(() => {
    keyValueStore
      .getItem(GOLD_FILTER_KEY)
      .then((value) => {
        // The stored value may arrive after the member has already tapped the chip. In that case
        // the tap wins and the late read is dropped.
        if (!goldTouched.current && value === '1') setGoldOnly(true);
      })
      .catch(() => undefined);
  }, []);

  // Does nothing while no map is mounted. Callers that need the region regardless, such as the
  // first fix, set the state themselves as well.
  const animateTo = useCallback((target: MapRegion, ms: number) => {
    mapRef.current?.animateToRegion(target, ms);
  }, []);

  // Shared by the pins and the list sheet, so both ways of choosing a business open the detail,
  // move the camera, lower the list and hide the keyboard.
  const select = useCallback(
    (business: Business) => {
      setSelected(business);
      animateTo(regionAt(business, CAMERA.select.delta), CAMERA.select.ms);
      sheetRef.current?.snapToPeek();
      Keyboard.dismiss();
    },
    [animateTo],
  );

  // A business sent from Home opens at once; the member's own centring and the fit give way to it.
  const focusBusiness = route.params?.focusBusiness;
  // Declared before the first-fix and fit effects on purpose: effects run in order, so the flags
  // set here already hold when those two check them in the same commit.
  useEffect(() => {
    // Closing the detail sets `selected` to null and runs this effect again. The remembered id
    // stops it from reopening: b1 arrives, is shown and closed, and the second run ends here.
    if (!focusBusiness || focusBusiness.id === focusedId.current) return;
    focusedId.current = focusBusiness.id;
    // A detail that is already open stays. The id was recorded just above, so the sent business
    // does not pop up once that detail closes.
    if (selected) return;
    firstFixDone.current = true;
    fitDone.current = true;
    const target = regionAt(focusBusiness, CAMERA.select.delta);
    // The route parameter is the outside change this effect takes over.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSelected(focusBusiness);
    // Set directly as well as animated to, since the map may not be mounted yet. The region then
    // feeds the map's initial region, and lets the query and clustering start without waiting for
    // a camera report.
    setRegion(target);
    animateTo(target, CAMERA.select.ms);
  }, [animateTo, focusBusiness, selected]);

  useEffect(() => {
    // Runs through once, on the first position with both coordinates non-zero. Later position
    // updates leave the camera where the member moved it.
    if (firstFixDone.current || lat === 0 || lng === 0) return;
    firstFixDone.current = true;
    const target = regionAt(location, CAMERA.firstFix.delta);
    setRegion(target);
    animateTo(target, CAMERA.firstFix.ms);
  }, [animateTo, lat, lng, location]);

  useEffect(() => {
    // The fit happens at most once per mount, so a refetch of nearby businesses cannot pull the
    // camera away later.
    if (fitDone.current) return;
    if (focusBusiness) {
      fitDone.current = true;
      return;
    }
    // A ref change does not trigger effects. If the map is not mounted at this point, the next try
    // comes with a new location, nearby answer or route business.
    if (!hasPosition(location) || !mapRef.current) return;
    const coordinates = fitCoordinates(location, nearby.data?.businesses ?? NONE);
    // The flag is still unset here, so when there is nothing to fit yet, a later nearby answer
    // gets another chance.
    if (!coordinates) return;
    fitDone.current = true;
    mapRef.current.fitToCoordinates(coordinates, { edgePadding: FIT_PADDING, animated: true });
  }, [focusBusiness, location, nearby.data]);

  const viewportResults = viewport.data?.businesses ?? NONE;
  const searchResults = search.data?.businesses ?? NONE;
  const shownList = searchMode ? searchResults : viewportResults;
  // Only the pins, the empty badge and the zoom hint follow the gold filter; the list sheet below
  // receives the unfiltered lists.
  const kept = useMemo(
    () => (goldOnly ? shownList.filter((b) => isPremiumTier(b.tier)) : shownList),
    [goldOnly, shownList],
  );
  // Grouping depends on zoom and screen size, so a camera move or a rotation clusters again, even
  // with the same businesses.
  const clusters = useMemo(
    () => (region ? clusterBusinesses(kept, region, { width: window.width, height: window.height }) : []),
    [kept, region, window.width, window.height],
  );

  // The viewport part covers background refetches too. The search part is true just for a first
  // answer: with previous results kept as placeholder, `isLoading` stays false while more letters
  // are typed.
  const loading = viewport.isFetching || (searchMode && search.isLoading);
  const showEmpty = !loading && !viewport.isLoading && kept.length === 0;
  const showHint = showsZoomHint(region, kept.length, searchMode);

  // Takes a new identity with each region, which redraws cluster markers; the clusters themselves
  // are rebuilt on that change anyway.
  const zoomInto = useCallback(
    (cluster: BusinessCluster) => {
      if (region) animateTo(clusterZoomRegion(cluster, region), CAMERA.clusterZoom.ms);
    },
    [animateTo, region],
  );

  const locate = () => {
    if (hasPosition(location)) animateTo(regionAt(location, CAMERA.locate.delta), CAMERA.locate.ms);
  };

  const toggleGold = () => {
    // Set before anything else, so a storage read still under way cannot undo this tap.
    goldTouched.current = true;
    // Computed once, so that the state and the stored value agree. A failed write is ignored: the
    // filter still applies until the screen unmounts.
    const next = !goldOnly;
    setGoldOnly(next);
    keyValueStore.setItem(GOLD_FILTER_KEY, next ? '1' : '0').catch(() => undefined);
  };

  const closeDetail = useCallback(() => setSelected(null), []);
  const onRegionChangeComplete = useCallback((next: MapRegion) => setRegion(next), []);

  // Has to stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (locating) {
    return (
      <View style={styles.locating}>
        <ActivityIndicator size="large" color={tokens.primary} />
        <Text style={styles.locatingText}>Getting your location…</Text>
      </View>
    );
  }

  // Typing hides the suggestions even while the field has focus, and the category filter takes
  // their place. Text of spaces alone still counts as blank.
  const showSuggestions = suggestionsOpen && query.trim() === '';

  return (
    <View style={styles.root}>
      {map.available ? (
        <map.MapView
          ref={mapRef}
          testID="map-view"
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegionFor(region, location)}
          onRegionChangeComplete={onRegionChangeComplete}
          customMapStyle={creamMapStyle}
          showsUserLocation={focused}
        >
          {clusters.map((cluster) => {
            // A geofence is drawn just for a business standing alone; inside a larger cluster its
            // circle would have no pin of its own.
            const [only] = cluster.items;
            // Written as a negated `> 0` so that NaN is rejected too: undefined becomes NaN, null
            // becomes 0, and both skip the circle, while "150" gives a radius of 150.
            if (cluster.items.length !== 1 || !(Number(only.geofenceRadius) > 0)) return null;
            const isSelected = selected?.id === only.id;
            return (
              <map.Circle
                key={`geofence-${only.id}`}
                testID={`geofence-${only.id}`}
                center={{ latitude: only.latitude, longitude: only.longitude }}
                radius={Number(only.geofenceRadius)}
                strokeColor={withAlpha(tokens.primary, isSelected ? 0.95 : 0.4)}
                strokeWidth={isSelected ? 2.5 : 1.5}
                fillColor={withAlpha(tokens.primary, isSelected ? 0.16 : 0.07)}
              />
            );
          })}
          {clusters.map((cluster) =>
            cluster.items.length === 1 ? (
              <SelectablePin key={`b-${cluster.items[0].id}`} business={cluster.items[0]} onSelect={select} />
            ) : (
              <ClusterMarker key={cluster.id} cluster={cluster} onPress={zoomInto} />
            ),
          )}
        </map.MapView>
      ) : (
        <NoMapNotice />
      )}

      <View style={[styles.top, { top }]}>
        <SearchBar
          value={query}
          onChangeText={setQuery}
          onFocus={() => {
            // The list sheet moves to half height along with the suggestions opening.
            setSuggestionsOpen(true);
            sheetRef.current?.snapToHalf();
          }}
          onBlur={() => setSuggestionsOpen(false)}
          onSubmit={(text) => {
            addSearch(text);
            Keyboard.dismiss();
          }}
        />
        {showSuggestions ? (
          <SearchSuggestions
            recentSearches={recentSearches}
            onPickRecent={(term) => {
              // No explicit close is needed: a non-blank query already hides the suggestions.
              setQuery(term);
              addSearch(term);
              Keyboard.dismiss();
            }}
            onRemoveRecent={removeSearch}
            onClearRecent={clearSearches}
            onPickCategory={(key) => {
              // The query stays blank here, so the suggestions have to be closed by hand. On the
              // web the field may keep its focus, and `onBlur` cannot be relied on.
              setCategory(key);
              setSuggestionsOpen(false);
              Keyboard.dismiss();
            }}
          />
        ) : (
          <CategoryFilter selected={category} onSelect={setCategory} />
        )}
      </View>

      {loading && (
        <View style={[styles.badge, styles.loadingBadge]} pointerEvents="none" testID="map-loading">
          <ActivityIndicator size="small" color={tokens.primary} />
          <Text style={styles.badgeText}>Loading…</Text>
        </View>
      )}

      {map.available && (
        <>
          <Pressable
            testID="map-gold-filter"
            accessibilityRole="switch"
            accessibilityLabel="Filter to Gold and Enterprise spots only"
            accessibilityState={{ checked: goldOnly }}
            onPress={toggleGold}
            style={[styles.goldChip, goldOnly && styles.goldChipOn]}
          >
            <Icon name={goldOnly ? 'star' : 'star-outline'} size={16} color={goldOnly ? tokens.earn : tokens.textSec} />
            <Text style={[styles.goldText, { color: goldOnly ? tokens.earn : tokens.textSec }]}>
              {goldOnly ? 'Gold only · ON' : 'Gold only'}
            </Text>
          </Pressable>

          <Pressable
            testID="map-locate"
            accessibilityRole="button"
            accessibilityLabel="Show my location"
            onPress={locate}
            style={styles.locate}
          >
            <Icon name="crosshairs-gps" size={22} color={tokens.onPrimary} />
          </Pressable>
        </>
      )}

      {!map.available ? null : showEmpty ? (
        <View style={[styles.badge, styles.infoBadge]} pointerEvents="none" testID="map-empty">
          <Icon name="map-search-outline" size={18} color={tokens.textSec} />
          <Text style={styles.badgeText}>{emptyBadgeText(goldOnly, searchMode)}</Text>
        </View>
      ) : (
        showHint && (
          <View style={[styles.badge, styles.infoBadge]} pointerEvents="none" testID="map-zoom-hint">
            <Icon name="magnify-plus-outline" size={18} color={tokens.textSec} />
            <Text style={styles.badgeText}>Zoom in for more places</Text>
          </View>
        )
      )}

      <BusinessListSheet
        ref={sheetRef}
        viewportResults={viewportResults}
        searchResults={searchResults}
        searchMode={searchMode}
        loading={loading}
        favoriteIds={favorites.favorites}
        recentIds={recent}
        onToggleFavorite={favorites.toggle}
        onSelect={select}
        topLimit={top + SEARCH_BAR_HEIGHT + SHEET_GAP}
      />
      {selected && <BusinessDetailSheet key={selected.id} business={selected} onClose={closeDetail} />}
    </View>
  );
}

/** In place of the map in a build that has none; the pin-only controls are left out with it. */
function NoMapNotice() {
  return (
    <View style={styles.noMap} testID="map-unavailable">
      <View style={styles.noMapCard}>
        <Icon name="map-marker-off-outline" size={28} color={tokens.textSec} />
        <Text style={styles.noMapTitle}>No map in this build</Text>
        <Text style={styles.noMapText}>
          This build has no map key, so no map is shown. Search and the list below still work.
        </Text>
      </View>
    </View>
  );
}

/**
 * Floating controls use fixed offsets that depend on each other. The locate button spans 180 to
 * 226 from the bottom, so the gold chip at 236 leaves a gap of 10. The loading and info badges sit
 * at different heights because the zoom hint may show during loading.
 */
const styles = StyleSheet.create({
  locating: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: tokens.page },
  locatingText: { fontSize: 15, color: tokens.textSec },
  root: { flex: 1, backgroundColor: tokens.mapBg },
  // Centred in the space between the chips and the list sheet's peek.
  noMap: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingTop: 120,
    paddingBottom: 160,
  },
  noMapCard: {
    alignItems: 'center',
    gap: 8,
    padding: 20,
    borderRadius: radius.lg,
    backgroundColor: tokens.surface,
    maxWidth: 320,
    ...shadows.card,
  },
  noMapTitle: { fontSize: 16, fontWeight: '700', color: tokens.text },
  noMapText: { fontSize: 14, color: tokens.textSec, textAlign: 'center', lineHeight: 20 },
  top: { position: 'absolute', left: 0, right: 0 },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.full,
    backgroundColor: tokens.surface,
    maxWidth: '86%',
    ...shadows.card,
  },
  loadingBadge: { top: 140 },
  infoBadge: { top: 180 },
  badgeText: { fontSize: 13, fontWeight: '600', color: tokens.textSec, flexShrink: 1 },
  goldChip: {
    position: 'absolute',
    right: 16,
    bottom: 236,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: radius.full,
    backgroundColor: tokens.surface,
    borderWidth: 1,
    borderColor: tokens.border,
    ...shadows.card,
  },
  goldChipOn: { borderColor: withAlpha(tokens.earn, 0.4), backgroundColor: withAlpha(tokens.earn, 0.08) },
  goldText: { fontSize: 13, fontWeight: '700' },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 180,
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: tokens.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.elevated,
  },
});
