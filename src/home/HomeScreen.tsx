import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { FEATURES } from '@/api/features';
import { formatKt, formatUsd } from '@/api/money';
import type { MainTabScreenProps } from '@/app/navigation/types';
import { useScreenTop } from '@/app/screenTop';
import type { Business } from '@/map/businessQueries';
import { DEFAULT_NEARBY_RADIUS_M, useNearbyBusinesses } from '@/map/businessQueries';
import { useUserLocation } from '@/mining/location';
import { rateText } from '@/mining/miningTexts';
import { StreakBanner } from '@/mining/StreakBanner';
import { useArrivalDetection } from '@/mining/useArrivalDetection';
import { useMining } from '@/mining/useMining';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { initialOf } from '@/ui/initials';
import { lazyPart } from '@/ui/lazyScreen';
import { LoadFailed } from '@/ui/LoadFailed';
import { tokens, withAlpha } from '@/ui/theme';
import { useWalletBalance, useWalletStats } from '@/wallet/walletApi';

import { AdBanner } from './AdBanner';
import { DailyBonusCard } from './DailyBonusCard';
import type { HomeRoute } from './homeRules';
import { HOW_IT_WORKS, nearbyCards, quickActionRows, shownName, showsGetStarted } from './homeRules';
import { useOnboardingShouldShow } from './onboardingSeen';
import { PendingReferralBanner } from './PendingReferralBanner';

const QUICK_ROWS = quickActionRows();

// Its module loads once the tutorial is to show, which is once per device.
const OnboardingTutorial = lazyPart(() => import('./OnboardingTutorial').then((m) => m.OnboardingTutorial));

/** The member's dashboard: balance, running session, banners, quick actions and nearby businesses. */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const top = useScreenTop(12);
  const { width } = useWindowDimensions();
  const { user } = useAuth();
  const balanceQuery = useWalletBalance();
  const statsQuery = useWalletStats();
  const { location } = useUserLocation();
  const nearby = useNearbyBusinesses(location.latitude, location.longitude, DEFAULT_NEARBY_RADIUS_M);
  const { session, isActive, checkActive } = useMining();
  const { shouldShow, markSeen } = useOnboardingShouldShow();
  // Once shown it stays mounted, so closing it runs its own way out.
  const [tutorialShown, setTutorialShown] = useState(shouldShow);
  if (shouldShow && !tutorialShown) setTutorialShown(true);
  useArrivalDetection();
  // The greeting and the balance make the first paint; the cards below follow in the render
  // React does right after it.
  const belowShown = useDeferredValue(true, false);

  // A session started elsewhere, or one the backend has since ended, shows on every return.
  useFocusEffect(
    useCallback(() => {
      void checkActive();
    }, [checkActive]),
  );

  const go = (route: HomeRoute) => navigation.navigate(route as never);
  const openBusiness = (business: Business) => navigation.navigate('Map', { focusBusiness: business });

  const name = shownName(user);
  const loading = balanceQuery.isPending || statsQuery.isPending;
  const balance = balanceQuery.data?.balance ?? 0;
  const stats = statsQuery.data;
  const mining = isActive && session !== null;
  const getStarted = showsGetStarted({ loading, balance: balanceQuery.data?.balance, allTime: stats?.allTime, mining });
  const cards = nearbyCards(nearby.data?.businesses);

  let balanceArea;
  if (loading) {
    balanceArea = <ActivityIndicator size="large" color={tokens.primary} style={styles.spinner} testID="home-loading" />;
  } else if (balanceQuery.isError) {
    balanceArea = (
      <LoadFailed
        variant="card"
        title="Couldn't load your balance"
        icon="cloud-off-outline"
        onRetry={() => void balanceQuery.refetch()}
        testID="home-balance-error"
        retryTestID="home-balance-retry"
      />
    );
  } else {
    const periods = [
      { label: 'Today', amount: stats?.today ?? 0, id: 'today' },
      { label: 'This Week', amount: stats?.thisWeek ?? 0, id: 'week' },
      { label: 'All Time', amount: stats?.allTime ?? 0, id: 'all-time' },
    ];
    balanceArea = (
      <Card style={styles.balanceCard} testID="home-balance">
        <Text style={styles.caps}>Total Balance</Text>
        <Text style={styles.balanceUsd} testID="home-balance-usd">
          {formatUsd(balance)}
        </Text>
        <Text style={styles.balanceKt} testID="home-balance-kt">
          {formatKt(balance, { suffix: 'KT Points' })}
        </Text>
        <View style={styles.periods}>
          {periods.map((period, i) => (
            <View key={period.id} style={[styles.period, i > 0 && styles.periodDivider]} testID={`home-period-${period.id}`}>
              <Text style={styles.caps}>{period.label}</Text>
              <Text style={styles.periodUsd}>{formatUsd(period.amount)}</Text>
              <Text style={styles.periodKt}>{formatKt(period.amount)}</Text>
            </View>
          ))}
        </View>
      </Card>
    );
  }

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      {tutorialShown && <OnboardingTutorial visible={shouldShow} onClose={() => void markSeen()} />}
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            // Whatever started the balance's reload: a pull, "Retry" or an invalidation.
            refreshing={balanceQuery.isRefetching}
            onRefresh={() => void balanceQuery.refetch()}
            colors={[tokens.primary]}
            tintColor={tokens.primary}
          />
        }
        testID="home-screen"
      >
        <View style={styles.header}>
          <View style={styles.greeting}>
            <Text style={styles.welcome}>Welcome back</Text>
            <Text style={styles.name} numberOfLines={1} testID="home-name">
              {name}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Profile"
            onPress={() => go('Profile')}
            style={styles.avatar}
            testID="home-avatar"
          >
            <Text style={styles.initial}>{initialOf(name)}</Text>
          </Pressable>
        </View>

        {balanceArea}

        {belowShown && (
          <>
            {mining && session && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Mining active at ${session.businessName}`}
                onPress={() => go('Mining')}
                style={styles.miningCard}
                testID="home-active-mining"
              >
                <View style={styles.miningLeft}>
                  <View style={styles.miningHead}>
                    <View style={styles.liveDot} />
                    <Icon name="pickaxe" size={16} color={tokens.earn} />
                    <Text style={[styles.caps, styles.miningLabel]}>Mining active</Text>
                  </View>
                  <Text style={styles.miningBusiness} numberOfLines={1}>
                    {session.businessName}
                  </Text>
                </View>
                <View style={styles.miningRight}>
                  <Text style={styles.miningUsd}>{formatUsd(session.coinsEarned, { sign: true })}</Text>
                  <Text style={styles.miningKt}>{formatKt(session.coinsEarned)}</Text>
                  {rateText(session) !== null && <Text style={styles.miningRate}>{`${rateText(session)} KT/min`}</Text>}
                </View>
              </Pressable>
            )}

            {FEATURES.proSubscription && <PendingReferralBanner />}
            {FEATURES.streaks && (
              // The banner brings its own margins; Home lines it up with the other cards.
              <View style={styles.bannerBleed}>
                <StreakBanner onPress={() => go('Streak')} />
              </View>
            )}
            <DailyBonusCard />

            {getStarted && (
              <Pressable accessibilityRole="button" onPress={() => go('Map')} style={styles.startCard} testID="home-get-started">
                <Icon name="map-marker-radius-outline" size={32} color={tokens.primary} />
                <Text style={styles.startTitle}>Get started</Text>
                <Text style={styles.startText}>
                  Open the Map, walk into a participating business, and tap to start mining. Your first KT Points are
                  minutes away.
                </Text>
                <View style={styles.startLabel}>
                  <Text style={styles.startLabelText}>Open Map</Text>
                  <Icon name="arrow-right" size={16} color={tokens.onPrimary} />
                </View>
              </Pressable>
            )}

            <AdBanner />

            <View style={styles.quickRows} testID="home-quick-actions">
              {QUICK_ROWS.map((row) => (
                <View key={row.map((action) => action.label).join()} style={styles.quickRow}>
                  {row.map((action) => (
                    <Pressable
                      key={action.label}
                      accessibilityRole="button"
                      accessibilityLabel={action.label}
                      onPress={() => go(action.tab)}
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

            {cards.length > 0 && (
              <View testID="home-nearby">
                <View style={styles.sectionHead}>
                  <Text style={styles.sectionTitle}>Nearby Businesses</Text>
                  <Pressable accessibilityRole="link" onPress={() => go('Map')} testID="home-nearby-see-all">
                    <Text style={styles.seeAll}>See All →</Text>
                  </Pressable>
                </View>
                <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                  {cards.map((card) => (
                    <Pressable
                      key={String(card.business.id)}
                      accessibilityRole="button"
                      accessibilityLabel={`${card.name}, ${card.category}, ${card.badge}`}
                      onPress={() => openBusiness(card.business)}
                      style={[styles.nearbyCard, { width: width * 0.4 }]}
                      testID={`home-nearby-${String(card.business.id)}`}
                    >
                      <View style={[styles.tierDot, { backgroundColor: card.colour }]} />
                      <Text style={styles.nearbyName} numberOfLines={1}>
                        {card.name}
                      </Text>
                      <Text style={styles.nearbyCategory} numberOfLines={1}>
                        {card.category}
                      </Text>
                      <View style={[styles.tierBadge, { borderColor: card.colour }]}>
                        <Text style={[styles.tierText, { color: card.colour }]}>{card.badge}</Text>
                      </View>
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            )}

            <View style={styles.steps}>
              <Text style={styles.sectionTitle}>How It Works</Text>
              {HOW_IT_WORKS.map((item) => (
                <Pressable
                  key={item.title}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.title}: ${item.desc}`}
                  onPress={() => go(item.tab)}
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
          </>
        )}

        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tokens.page },
  content: { paddingHorizontal: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  greeting: { flex: 1 },
  welcome: { fontSize: 14, color: tokens.textSec },
  name: { fontSize: 26, fontWeight: '800', color: tokens.text },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tokens.primary,
  },
  initial: { fontSize: 18, fontWeight: '700', color: tokens.onPrimary },
  spinner: { marginVertical: 40 },
  bannerBleed: { marginHorizontal: -16, marginVertical: -8 },
  balanceCard: { alignItems: 'center', gap: 4, paddingVertical: 20 },
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: tokens.textMuted, textTransform: 'uppercase' },
  balanceUsd: { fontSize: 40, fontWeight: '800', color: tokens.earn },
  balanceKt: { fontSize: 14, color: tokens.textSec },
  periods: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  period: { flex: 1, alignItems: 'center', gap: 2 },
  periodDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: tokens.border },
  periodUsd: { fontSize: 15, fontWeight: '700', color: tokens.text },
  periodKt: { fontSize: 11, color: tokens.textMuted },
  miningCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(tokens.earn, 0.35),
    backgroundColor: withAlpha(tokens.earn, 0.08),
  },
  miningLeft: { flex: 1, gap: 4 },
  miningHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: tokens.earn },
  miningLabel: { color: tokens.earn },
  miningBusiness: { fontSize: 15, fontWeight: '700', color: tokens.text },
  miningRight: { alignItems: 'flex-end' },
  miningUsd: { fontSize: 17, fontWeight: '800', color: tokens.earn, textAlign: 'right' },
  miningKt: { fontSize: 12, color: tokens.textSec, textAlign: 'right' },
  miningRate: { fontSize: 11, color: tokens.textMuted, textAlign: 'right' },
  startCard: {
    alignItems: 'flex-start',
    gap: 8,
    padding: 18,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(tokens.primary, 0.25),
    backgroundColor: withAlpha(tokens.primary, 0.06),
  },
  startTitle: { fontSize: 18, fontWeight: '800', color: tokens.text },
  startText: { fontSize: 14, lineHeight: 20, color: tokens.textSec },
  startLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: tokens.primary,
  },
  startLabelText: { fontSize: 14, fontWeight: '700', color: tokens.onPrimary },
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
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  seeAll: { fontSize: 14, fontWeight: '600', color: tokens.primary },
  strip: { gap: 12, paddingRight: 4 },
  nearbyCard: {
    gap: 4,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tokens.border,
    backgroundColor: tokens.surface,
  },
  tierDot: { width: 10, height: 10, borderRadius: 5 },
  nearbyName: { fontSize: 14, fontWeight: '700', color: tokens.text },
  nearbyCategory: { fontSize: 12, color: tokens.textSec },
  tierBadge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, marginTop: 4 },
  tierText: { fontSize: 10, fontWeight: '800' },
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
  end: { height: 48 },
});
