import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useDeferredValue, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { formatKt, formatUsd } from '@/api/money';
import type { MainTabScreenProps } from '@/app/navigation/types';
import { useScreenTop } from '@/business/screenTop';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { initialOf } from '@/ui/initials';
import { tokens } from '@/ui/theme';
import { useWalletBalance, useWalletStats } from '@/wallet/walletApi';

import { HomeBody } from './HomeBody';
import type { HomeRoute } from './homeRules';
import { shownName } from './homeRules';
import { useOnboardingShouldShow } from './onboardingSeen';

// Its module loads once the tutorial is to show, which is once per device.
const OnboardingTutorial = lazy(() => import('./OnboardingTutorial').then((module) => ({ default: module.OnboardingTutorial })));

/** The member's dashboard: balance, running session, banners, quick actions and nearby businesses. */
export function HomeScreen({ navigation }: MainTabScreenProps<'Home'>) {
  const top = useScreenTop(12);
  const { user } = useAuth();
  const balanceQuery = useWalletBalance();
  const statsQuery = useWalletStats();
  // The greeting and the balance make the first paint; the rest (and the work of its hooks)
  // follows in the render React does right after it.
  const full = useDeferredValue(true, false);

  const go = (route: HomeRoute) => navigation.navigate(route as never);

  const name = shownName(user);
  const loading = balanceQuery.isPending || statsQuery.isPending;
  const balance = balanceQuery.data?.balance ?? 0;
  const stats = statsQuery.data;

  let balanceArea;
  if (loading) {
    balanceArea = <ActivityIndicator size="large" color={tokens.primary} style={styles.spinner} testID="home-loading" />;
  } else if (balanceQuery.isError) {
    balanceArea = (
      <Card style={styles.errorCard} testID="home-balance-error">
        <Icon name="cloud-off-outline" size={40} color={tokens.textMuted} />
        <Text style={styles.errorTitle}>Couldn&apos;t load your balance</Text>
        <Text style={styles.errorText}>Check your connection and try again.</Text>
        <Button title="Retry" onPress={() => void balanceQuery.refetch()} testID="home-balance-retry" />
      </Card>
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
      {full && <HomeTutorial />}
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

        {full && (
          <HomeBody
            navigation={navigation}
            getStartedWanted={{ loading, balance: balanceQuery.data?.balance, allTime: stats?.allTime }}
          />
        )}

        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}


/** The how-to-earn slides, the first time Home shows on this device. */
function HomeTutorial() {
  const { shouldShow, markSeen } = useOnboardingShouldShow();
  // Once shown it stays mounted, so closing it runs its own way out.
  const [shown, setShown] = useState(shouldShow);
  if (shouldShow && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <OnboardingTutorial visible={shouldShow} onClose={() => void markSeen()} />
    </Suspense>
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
  errorCard: { alignItems: 'center', gap: 10, paddingVertical: 28 },
  errorTitle: { fontSize: 17, fontWeight: '700', color: tokens.text },
  errorText: { fontSize: 14, color: tokens.textSec, textAlign: 'center' },
  balanceCard: { alignItems: 'center', gap: 4, paddingVertical: 20 },
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: tokens.textMuted, textTransform: 'uppercase' },
  balanceUsd: { fontSize: 40, fontWeight: '800', color: tokens.earn },
  balanceKt: { fontSize: 14, color: tokens.textSec },
  periods: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  period: { flex: 1, alignItems: 'center', gap: 2 },
  periodDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: tokens.border },
  periodUsd: { fontSize: 15, fontWeight: '700', color: tokens.text },
  periodKt: { fontSize: 11, color: tokens.textMuted },
  end: { height: 48 },
});
