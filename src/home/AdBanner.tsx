import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FEATURES } from '@/api/features';
import { useSubscriptionStatus } from '@/rewards/subscription';
import { tokens, withAlpha } from '@/ui/theme';

const STATUS_STALE_MS = 300000;

/** The house banner inviting the member to the paid membership. */
export function AdBanner() {
  // With ads off the status is not even asked for.
  if (!FEATURES.ads) return null;
  return <HouseBanner />;
}

function HouseBanner() {
  const navigation = useNavigation();
  const { data } = useSubscriptionStatus({ staleTime: STATUS_STALE_MS });
  // Shown while loading and after a failure; hidden once a status says no ads.
  if (data !== undefined && data?.showAds !== true) return null;
  // The membership screen exists only with its switch on; without it the banner leads nowhere.
  if (!FEATURES.proSubscription) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go Premium: Remove ads & earn up to 5× faster"
      onPress={() => navigation.navigate('Subscription')}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="ad-banner"
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>AD</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>⚡ Go Premium</Text>
        <Text style={styles.text}>Remove ads & earn up to 5× faster</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: tokens.primary,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.9 },
  badge: {
    backgroundColor: withAlpha(tokens.onPrimary, 0.2),
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: tokens.onPrimary, fontSize: 10, fontWeight: '800' },
  texts: { flex: 1 },
  title: { color: tokens.onPrimary, fontSize: 15, fontWeight: '700' },
  text: { color: tokens.onPrimary, fontSize: 12, opacity: 0.9 },
  chevron: { color: tokens.onPrimary, fontSize: 24, fontWeight: '300' },
});
