import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import { DeepLinkBridge } from '@/auth/DeepLinkBridge';
import { SessionTaskRelease } from '@/mining/SessionTaskRelease';
import { GestureRoot } from '@/platform/gestureRoot';
import { tokens } from '@/ui/theme';

import { AppNavigator } from './AppNavigator';
import { queryClient } from './queryClient';
import { SessionEndEffects } from './SessionEndEffects';

// A phone knows its insets before the first frame. A browser does not: start from none there (the
// provider measures them right after), so the first screen is not held back for the measurement.
const { width, height } = Dimensions.get('window');
const START_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export function App() {
  return (
    <GestureRoot style={styles.root}>
      {/* Edge to edge: the bar is see-through over the page background of the root view. */}
      <StatusBar style="dark" />
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <BusinessProvider>
              <SessionEndEffects />
              <SessionTaskRelease />
              <DeepLinkBridge />
              <AppNavigator />
            </BusinessProvider>
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: tokens.page } });
