import type { Business } from '@contract/wire';
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { FEATURES } from '@/api/features';
import { DEFAULT_NEARBY_RADIUS_M, useNearbyBusinesses } from '@/map/businessQueries';
import { useUserLocation } from '@/mining/location';
import { StreakBanner } from '@/mining/StreakBanner';
import { useArrivalDetection } from '@/mining/useArrivalDetection';
import { useMining } from '@/mining/useMining';
import { useScreenTop } from '@/navigation/screenTop';
import type { MainTabScreenProps } from '@/navigation/types';
import { initialOf } from '@/ui/initials';
import { lazyPart } from '@/ui/lazyPart';
import { LoadFailed } from '@/ui/LoadFailed';
import { tokens } from '@/ui/theme';
import { useWalletBalance, useWalletStats } from '@/wallet/walletApi';

import { ActiveMiningCard } from './ActiveMiningCard';
import { AdBanner } from './AdBanner';
import { BalanceCard } from './BalanceCard';
import { DailyBonusCard } from './DailyBonusCard';
import { GetStartedCard } from './GetStartedCard';
import type { HomeRoute } from './homeRules';
import { nearbyCards, shownName, showsGetStarted } from './homeRules';
import { HowItWorks } from './HowItWorks';
import { NearbyStrip } from './NearbyStrip';
import { useOnboardingShouldShow } from './onboardingSeen';
import { PendingReferralBanner } from './PendingReferralBanner';
import { QuickActions } from './QuickActions';

// Its module loads once the tutorial is to show, which is once per device.
const OnboardingTutorial = lazyPart(() => import('./OnboardingTutorial').then((m) => m.OnboardingTutorial));

/** The member's dashboard: balance, running session, banners, quick actions and nearby businesses. */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const top = useScreenTop(12);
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
    balanceArea = (
      <ActivityIndicator size="large" color={tokens.primary} style={styles.spinner} testID="home-loading" />
    );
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
    balanceArea = <BalanceCard balance={balance} stats={stats} />;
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
            {mining && session && <ActiveMiningCard session={session} onPress={() => go('Mining')} />}

            {FEATURES.proSubscription && <PendingReferralBanner />}
            {FEATURES.streaks && (
              // The banner brings its own margins; Home lines it up with the other cards.
              <View style={styles.bannerBleed}>
                <StreakBanner onPress={() => go('Streak')} />
              </View>
            )}
            <DailyBonusCard />

            {getStarted && <GetStartedCard onPress={() => go('Map')} />}

            <AdBanner />

            <QuickActions onGo={go} />

            {cards.length > 0 && <NearbyStrip cards={cards} onSeeAll={() => go('Map')} onOpen={openBusiness} />}

            <HowItWorks onGo={go} />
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
  end: { height: 48 },
});
