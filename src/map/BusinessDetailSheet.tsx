/*
 * Shows one business as a card over the map, with its figures, a favourite star, directions, a
 * claim link and a main button that depends on the member's mining session. On mount it asks for
 * the running session and records the business among the recents. The session then decides,
 * through mainButton, whether a press starts mining, opens the Mining tab or is disabled. Paths
 * that leave for another route call onClose first and navigate second.
 */
import { getCategory } from '@contract/categories';
import type { Business } from '@contract/wire';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMining } from '@/mining/useMining';
import type { MainTabScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { radius, shadows, tierColor, tokens, withAlpha } from '@/ui/theme';

import { FavoriteStar } from './BusinessRow';
import { handleDirections } from './directions';
import { distanceText } from './format';
import { useFavorites, useRecent } from './localLists';

/**
 * The card keeps no open state of its own; it asks its owner to remove it by calling onClose.
 */
export type BusinessDetailSheetProps = { business: Business; onClose: () => void };

const START_FALLBACK = 'Failed to start mining';
const DASH = '—';

/**
 * The kind drives behaviour and the title is only text, so wording can change without touching the
 * press handler.
 */
type MainButton =
  { kind: 'start'; title: string } | { kind: 'here'; title: string } | { kind: 'elsewhere'; title: string };

/**
 * isActive is tested first, so a session name counts only while a session runs. On the card of
 * Courthouse Square Cafe, a session at "Bakery Dos" gives kind "elsewhere" and "Mining at Bakery
 * Dos".
 */
function mainButton(isActive: boolean, sessionName: string | undefined, businessName: string): MainButton {
  if (!isActive) return { kind: 'start', title: 'Mine Here' };
  // A session carries no business id: the business is known by its name alone.
  if (sessionName === businessName) return { kind: 'here', title: 'Currently mining' };
  // The || also catches an empty name, which ?? would let through as "Mining at ".
  return { kind: 'elsewhere', title: `Mining at ${sessionName || 'another spot'}` };
}

export function BusinessDetailSheet({ business, onClose }: BusinessDetailSheetProps) {
  const navigation = useNavigation<MainTabScreenProps<'Map'>['navigation']>();
  const { isActive, session, loading, startMining, checkActive } = useMining();
  const { isFavorite, toggle } = useFavorites();
  const { touch } = useRecent();

  // The card describes the member's running session wherever it was started.
  useEffect(() => {
    // Nothing waits for this call; its outcome reaches the card through isActive and session,
    // which re-render the button.
    void checkActive();
  }, [checkActive]);

  useEffect(() => {
    // Runs on mount and again when the card is given another business, so that one is recorded as
    // well.
    touch(business.id);
  }, [business.id, touch]);

  // String() guards against a tier that is not a string at run time; the colour is shared by the
  // icon ring and the tier pill.
  const colour = tierColor(String(business.tier));
  const category = getCategory(business.category);
  const button = mainButton(isActive, session?.businessName, business.name);
  const favorite = isFavorite(business.id);

  // Acts on the kind from the render that was pressed. It runs on after an unmount, so a start
  // that is answered late still ends in the alert or on the Mining tab.
  const handleMine = async () => {
    if (button.kind === 'here') {
      onClose();
      navigation.navigate('Mining');
      return;
    }
    // A session elsewhere blocks a start here even if a press gets past the disabled button.
    if (button.kind !== 'start') return;
    try {
      // A refused start has to arrive as a rejection: whatever resolves is taken as success and
      // leads on to the Mining tab.
      await startMining(business.id);
    } catch (failure) {
      // A thrown value that is not an Error, or an Error with an empty message, would leave the
      // alert blank, so both get the fallback.
      const message = failure instanceof Error && failure.message ? failure.message : START_FALLBACK;
      showAlert('Cannot start mining', message);
      // Returning here leaves the card open, ready for another try.
      return;
    }
    touch(business.id);
    // Closing comes first because a tab screen stays mounted behind the others; a card left open
    // would still be there when the member comes back to the map.
    onClose();
    navigation.navigate('Mining');
  };

  // The id and name travel as route params, so the claim form does not depend on this card, which
  // is closed by then.
  const claim = () => {
    onClose();
    navigation.navigate('ClaimBusiness', { businessId: String(business.id), businessName: business.name });
  };

  // Each id is both the React key and the end of the test id. The == null checks catch null and
  // undefined but not 0, so a cap of 0 reads "0" and a missing one reads as a dash.
  const stats: [id: string, label: string, value: string][] = [
    ['rate', 'Mining Rate', business.miningRateMultiplier == null ? DASH : `${business.miningRateMultiplier}x`],
    ['cap', 'Max KT/Day', business.dailyCoinCap == null ? DASH : String(business.dailyCoinCap)],
    ['distance', 'Distance', distanceText(business.distance) ?? DASH],
  ];

  // The backdrop and the card are siblings in one column: the backdrop takes the space the card
  // leaves, so a press on the card never reaches the closing handler.
  return (
    <View style={StyleSheet.absoluteFill} testID="business-detail-sheet">
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="business-detail-backdrop"
        onPress={onClose}
      />
      <View style={styles.card}>
        <View style={styles.grabber} />
        <View style={styles.header}>
          <View style={[styles.iconRing, { borderColor: colour }]}>
            <Icon name={category.icon} size={22} color={tokens.primary} />
          </View>
          <View style={styles.titleBlock}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {business.name}
              </Text>
              {business.isVerified && (
                <Icon name="check-decagram" size={16} color={tokens.earn} testID="detail-verified" />
              )}
            </View>
            <Text style={styles.category}>{category.label}</Text>
            <Text style={styles.address} numberOfLines={2}>
              {business.address}
            </Text>
          </View>
          <View style={styles.side}>
            <View
              testID="detail-tier"
              style={[
                styles.tierPill,
                { borderColor: withAlpha(colour, 0.32), backgroundColor: withAlpha(colour, 0.1) },
              ]}
            >
              <Text style={[styles.tierText, { color: colour }]}>{String(business.tier).toUpperCase()}</Text>
            </View>
            <FavoriteStar
              testID="detail-favorite"
              on={favorite}
              size={26}
              hitSlop={8}
              onPress={() => toggle(business.id)}
            />
          </View>
        </View>

        <View style={styles.stats}>
          {stats.map(([id, label, value]) => (
            <View key={id} style={styles.tile}>
              <Text style={styles.tileValue} testID={`detail-stat-${id}`}>
                {value}
              </Text>
              <Text style={styles.tileLabel}>{label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.actions}>
          <Button
            title="Directions"
            variant="outline"
            testID="detail-directions"
            icon={<Icon name="directions" size={18} color={tokens.primary} />}
            onPress={() => void handleDirections(business)}
          />
          <Button
            title={button.title}
            testID="detail-mine"
            style={styles.mainButton}
            loading={loading}
            disabled={button.kind === 'elsewhere'}
            icon={button.kind === 'elsewhere' ? undefined : <Icon name="pickaxe" size={18} color={tokens.onPrimary} />}
            onPress={() => void handleMine()}
          />
        </View>

        {typeof business.geofenceRadius === 'number' && (
          <Text style={styles.hint}>{`Walk within ${business.geofenceRadius}m to start mining`}</Text>
        )}

        {!business.isVerified && (
          <Pressable accessibilityRole="link" testID="detail-claim" onPress={claim} style={styles.claim}>
            <Text style={styles.claimText}>
              Is this your business? <Text style={styles.claimLink}>Claim it →</Text>
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The flex of backdrop is what pushes the card to the bottom edge; without it the card would sit
 * at the top and no area would be left to press for closing.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  card: {
    backgroundColor: tokens.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 28,
    paddingTop: 8,
    gap: 16,
    ...shadows.elevated,
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: tokens.borderStrong },
  header: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  iconRing: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '800', color: tokens.text },
  category: { fontSize: 13, color: tokens.textSec },
  address: { fontSize: 13, color: tokens.textMuted },
  side: { alignItems: 'center', gap: 10 },
  tierPill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: 10, paddingVertical: 3 },
  tierText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  stats: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: tokens.surfaceHi,
    gap: 2,
  },
  tileValue: { fontSize: 17, fontWeight: '700', color: tokens.text, fontVariant: ['tabular-nums'] },
  tileLabel: {
    fontSize: 10,
    fontWeight: '700',
    color: tokens.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
  },
  actions: { flexDirection: 'row', gap: 10 },
  mainButton: { flex: 1 },
  hint: { textAlign: 'center', fontSize: 12, color: tokens.textMuted },
  claim: { alignSelf: 'center' },
  claimText: { fontSize: 13, color: tokens.textSec },
  claimLink: { fontWeight: '700', color: tokens.primary },
});
