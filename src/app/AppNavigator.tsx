import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import type { EarlyRead } from '@/api/earlyRead';
import { startEarly } from '@/api/earlyRead';
import { FEATURES } from '@/api/features';
import { OnboardingScreen } from '@/auth/OnboardingScreen';
import { WhatsNewModal } from '@/auth/WhatsNewModal';
import { browserHistory } from '@/platform/browserHistory';
import { secureStore } from '@/platform/secureStore';
import { tokens } from '@/ui/theme';

import { AuthNavigator } from './AuthNavigator';
import { lazyScreen } from './lazyScreen';
import { webLinking } from './linking';
import { MainNavigator } from './MainNavigator';
import type { RootStackParamList } from './navigation/types';

// Off the first road: each route's module loads when the route is first shown.
const ChangePasswordScreen = lazyScreen(() => import('@/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen));
const ClaimBusinessScreen = lazyScreen(() => import('@/account/ClaimBusinessScreen').then((m) => m.ClaimBusinessScreen));
const NotificationsScreen = lazyScreen(() => import('@/account/NotificationsScreen').then((m) => m.NotificationsScreen));
const SettingsScreen = lazyScreen(() => import('@/account/SettingsScreen').then((m) => m.SettingsScreen));
const SupportScreen = lazyScreen(() => import('@/account/SupportScreen').then((m) => m.SupportScreen));
const SupportTicketDetailScreen = lazyScreen(() => import('@/account/SupportTicketDetailScreen').then((m) => m.SupportTicketDetailScreen));
const BizAnalyticsScreen = lazyScreen(() => import('@/business/BizAnalyticsScreen').then((m) => m.BizAnalyticsScreen));
const BizCouponsScreen = lazyScreen(() => import('@/business/BizCouponsScreen').then((m) => m.BizCouponsScreen));
const BizPushComposeScreen = lazyScreen(() => import('@/business/BizPushComposeScreen').then((m) => m.BizPushComposeScreen));
const BizRedemptionsScreen = lazyScreen(() => import('@/business/BizRedemptionsScreen').then((m) => m.BizRedemptionsScreen));
const BizSettingsScreen = lazyScreen(() => import('@/business/BizSettingsScreen').then((m) => m.BizSettingsScreen));
const BizSubscriptionScreen = lazyScreen(() => import('@/business/BizSubscriptionScreen').then((m) => m.BizSubscriptionScreen));
const StreakScreen = lazyScreen(() => import('@/mining/StreakScreen').then((m) => m.StreakScreen));
const LeaderboardScreen = lazyScreen(() => import('@/rewards/LeaderboardScreen').then((m) => m.LeaderboardScreen));
const ReferralScreen = lazyScreen(() => import('@/rewards/ReferralScreen').then((m) => m.ReferralScreen));
const SubscriptionScreen = lazyScreen(() => import('@/rewards/SubscriptionScreen').then((m) => m.SubscriptionScreen));
const CashHistoryScreen = lazyScreen(() => import('@/wallet/CashHistoryScreen').then((m) => m.CashHistoryScreen));
const CashRedemptionScreen = lazyScreen(() => import('@/wallet/CashRedemptionScreen').then((m) => m.CashRedemptionScreen));
const VerifyEmailScreen = lazyScreen(() => import('@/wallet/VerifyEmailScreen').then((m) => m.VerifyEmailScreen));
const BusinessNavigator = lazyScreen(() => import('./BusinessNavigator').then((m) => m.BusinessNavigator));

/** Secure-store flag, "true" once the first-run carousel was completed or skipped. */
export const FIRST_RUN_DONE_KEY = 'kivotra_onboarding_done';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation, for code that lives outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: tokens.page },
};

/** Signed out: the sign-in stack alone. Signed in: the route table, "Main" first. */
function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="Main" component={MainNavigator} />
          <Stack.Screen name="BusinessMode" component={BusinessNavigator} />
          <Stack.Screen name="BizCoupons" component={BizCouponsScreen} />
          <Stack.Screen name="BizRedemptions" component={BizRedemptionsScreen} />
          <Stack.Screen name="BizAnalytics" component={BizAnalyticsScreen} />
          <Stack.Screen name="BizSettings" component={BizSettingsScreen} />
          <Stack.Screen name="BizSubscription" component={BizSubscriptionScreen} />
          <Stack.Screen name="BizPushCompose" component={BizPushComposeScreen} />
          <Stack.Screen name="Notifications" component={NotificationsScreen} />
          {FEATURES.leaderboard && <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />}
          <Stack.Screen name="Referral" component={ReferralScreen} />
          <Stack.Screen name="Settings" component={SettingsScreen} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          {FEATURES.proSubscription && <Stack.Screen name="Subscription" component={SubscriptionScreen} />}
          {FEATURES.streaks && <Stack.Screen name="Streak" component={StreakScreen} />}
          <Stack.Screen name="CashRedemption" component={CashRedemptionScreen} />
          <Stack.Screen name="CashHistory" component={CashHistoryScreen} />
          <Stack.Screen name="ClaimBusiness" component={ClaimBusinessScreen} />
          <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
          <Stack.Screen name="Support" component={SupportScreen} />
          <Stack.Screen name="SupportTicketDetail" component={SupportTicketDetailScreen} />
        </>
      ) : (
        <Stack.Screen name="Auth" component={AuthNavigator} />
      )}
    </Stack.Navigator>
  );
}

const readFirstRunFlagOrFail = () => secureStore.getItem(FIRST_RUN_DONE_KEY).then((value) => value === 'true');

/** The first-run flag; a failed read counts as done. */
const readFirstRunFlag = () => readFirstRunFlagOrFail().catch(() => true);

let earlyFirstRun: EarlyRead<boolean> | null = null;

/**
 * Starts the first-run read when the app's code loads, beside the session restore. A failed early
 * read (a background run may find the store locked) is made again when the gate mounts.
 */
export function readFirstRunFlagEarly(): void {
  earlyFirstRun = startEarly(readFirstRunFlagOrFail);
}

function takeEarlyFirstRun(): EarlyRead<boolean> | null {
  const early = earlyFirstRun;
  earlyFirstRun = null;
  return early;
}

/** Reads the first-run flag once per start (or takes the read begun at load). */
function useFirstRunFlag() {
  const [early] = useState(takeEarlyFirstRun);
  const [ready] = useState(() => early?.answered() ?? null);
  const [done, setDone] = useState<boolean | null>(ready ? ready.value : null);

  // Before the first paint, like the session restore, so the two reads end together.
  useLayoutEffect(() => {
    if (ready) return;
    let mounted = true;
    void (early ? early.answer().catch(() => true) : readFirstRunFlag()).then((value) => {
      if (mounted) setDone(value);
    });
    return () => {
      mounted = false;
    };
  }, [early, ready]);

  const complete = useCallback(async () => {
    try {
      await secureStore.setItem(FIRST_RUN_DONE_KEY, 'true');
    } catch {
      // The carousel closes all the same and shows again at the next signed-out start.
    }
    setDone(true);
  }, []);

  return { pending: done === null, done: done === true, complete };
}

/** Start-up gate: spinner, then the first-run carousel or the navigation container. */
export function AppNavigator() {
  const { isLoading, isAuthenticated } = useAuth();
  const firstRun = useFirstRunFlag();

  if (isLoading || firstRun.pending) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator size="large" color={tokens.primary} testID="app-loading" />
      </View>
    );
  }

  if (!firstRun.done && !isAuthenticated) {
    return <OnboardingScreen onComplete={firstRun.complete} />;
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={browserHistory.tracksScreens ? webLinking : undefined}
    >
      {isAuthenticated && <WhatsNewModal />}
      <RootStack isAuthenticated={isAuthenticated} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tokens.page },
});
