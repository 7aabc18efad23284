import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/api/AuthContext';
import { useBusiness } from '@/api/BusinessContext';
import type { EarlyRead } from '@/api/earlyRead';
import { startEarly } from '@/api/earlyRead';
import { FEATURES } from '@/api/features';
import { OnboardingScreen } from '@/auth/OnboardingScreen';
import { WhatsNewModal } from '@/auth/WhatsNewModal';
import { switcherShownFor } from '@/navigation/screenTop';
import type { RootStackParamList } from '@/navigation/types';
import { browserHistory } from '@/platform/browserHistory';
import { secureStore } from '@/platform/secureStore';
import { tokens } from '@/ui/theme';

import { AuthNavigator } from './AuthNavigator';
import { webLinking } from './linking';
import { MainNavigator } from './MainNavigator';
import { PORTAL_ROUTES } from './routes';
import { splitScreens } from './splitScreens';

/** Secure-store flag, "true" once the first-run carousel was completed or skipped. */
export const FIRST_RUN_DONE_KEY = 'kivotra_onboarding_done';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root navigation, for code that lives outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Both levels are spread because colors is a nested object: giving only the background would drop
 * the theme's other colors.
 */
const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: tokens.page },
};

const { screens } = splitScreens;

/**
 * The business portal's routes, for a user the portal is shown to (the switcher's rule). For
 * anyone else they do not exist: a portal address, or a history entry of another session, then
 * lands on the member tabs instead of a portal that has nothing to load.
 */
function portalRoutes() {
  return PORTAL_ROUTES.map((name) => <Stack.Screen key={name} name={name} getComponent={screens[name]} />);
}

/** Signed out: the sign-in stack alone. Signed in: the route table, "Main" first. */
function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  const portalShown = switcherShownFor(useBusiness());
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isAuthenticated ? (
        <>
          <Stack.Screen name="Main" component={MainNavigator} />
          {portalShown && portalRoutes()}
          <Stack.Screen name="Notifications" getComponent={screens.Notifications} />
          {FEATURES.leaderboard && <Stack.Screen name="Leaderboard" getComponent={screens.Leaderboard} />}
          <Stack.Screen name="Referral" getComponent={screens.Referral} />
          <Stack.Screen name="Settings" getComponent={screens.Settings} />
          <Stack.Screen name="ChangePassword" getComponent={screens.ChangePassword} />
          {FEATURES.proSubscription && <Stack.Screen name="Subscription" getComponent={screens.Subscription} />}
          {FEATURES.streaks && <Stack.Screen name="Streak" getComponent={screens.Streak} />}
          <Stack.Screen name="CashRedemption" getComponent={screens.CashRedemption} />
          <Stack.Screen name="CashHistory" getComponent={screens.CashHistory} />
          <Stack.Screen name="ClaimBusiness" getComponent={screens.ClaimBusiness} />
          <Stack.Screen name="VerifyEmail" getComponent={screens.VerifyEmail} />
          <Stack.Screen name="Support" getComponent={screens.Support} />
          <Stack.Screen name="SupportTicketDetail" getComponent={screens.SupportTicketDetail} />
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

/**
 * Holds a read begun at load until the gate takes it; null when none was started or it is already
 * taken.
 */
let earlyFirstRun: EarlyRead<boolean> | null = null;

/**
 * Starts the first-run read when the app's code loads, beside the session restore. A failed early
 * read (a background run may find the store locked) is made again when the gate mounts.
 */
export function readFirstRunFlagEarly(): void {
  earlyFirstRun = startEarly(readFirstRunFlagOrFail);
}

/**
 * Empties the slot as it reads it, so a later mount asks the store again and sees a flag written
 * in the meantime.
 */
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
  const gatePassed = !isLoading && !firstRun.pending;

  // The first screen is about to paint: the screens kept out of start-up come next, in the background.
  useEffect(() => {
    if (gatePassed) splitScreens.prefetch();
  }, [gatePassed]);

  if (!gatePassed) {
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
