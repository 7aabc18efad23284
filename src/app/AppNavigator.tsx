import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import { ClaimBusinessScreen } from '@/account/ClaimBusinessScreen';
import { NotificationsScreen } from '@/account/NotificationsScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { SupportScreen } from '@/account/SupportScreen';
import { SupportTicketDetailScreen } from '@/account/SupportTicketDetailScreen';
import { useAuth } from '@/api/AuthContext';
import { FEATURES } from '@/api/features';
import { OnboardingScreen } from '@/auth/OnboardingScreen';
import { WhatsNewModal } from '@/auth/WhatsNewModal';
import { BizAnalyticsScreen } from '@/business/BizAnalyticsScreen';
import { BizCouponsScreen } from '@/business/BizCouponsScreen';
import { BizPushComposeScreen } from '@/business/BizPushComposeScreen';
import { BizRedemptionsScreen } from '@/business/BizRedemptionsScreen';
import { BizSettingsScreen } from '@/business/BizSettingsScreen';
import { BizSubscriptionScreen } from '@/business/BizSubscriptionScreen';
import { StreakScreen } from '@/mining/StreakScreen';
import { browserHistory } from '@/platform/browserHistory';
import { secureStore } from '@/platform/secureStore';
import { LeaderboardScreen } from '@/rewards/LeaderboardScreen';
import { ReferralScreen } from '@/rewards/ReferralScreen';
import { SubscriptionScreen } from '@/rewards/SubscriptionScreen';
import { tokens } from '@/ui/theme';
import { CashHistoryScreen } from '@/wallet/CashHistoryScreen';
import { CashRedemptionScreen } from '@/wallet/CashRedemptionScreen';
import { VerifyEmailScreen } from '@/wallet/VerifyEmailScreen';

import { AuthNavigator } from './AuthNavigator';
import { BusinessNavigator } from './BusinessNavigator';
import { webLinking } from './linking';
import { MainNavigator } from './MainNavigator';
import type { RootStackParamList } from './navigation/types';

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

/** Reads the first-run flag once per start; a failed read counts as done. */
function useFirstRunFlag() {
  const [done, setDone] = useState<boolean | null>(null);

  useEffect(() => {
    let mounted = true;
    secureStore
      .getItem(FIRST_RUN_DONE_KEY)
      .then(
        (value) => value === 'true',
        () => true,
      )
      .then((value) => {
        if (mounted) setDone(value);
      });
    return () => {
      mounted = false;
    };
  }, []);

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
