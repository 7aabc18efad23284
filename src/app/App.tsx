import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/api/AuthContext';
import { BusinessProvider } from '@/api/BusinessContext';
import { DeepLinkBridge } from '@/auth/DeepLinkBridge';
import { SessionTaskRelease } from '@/mining/SessionTaskRelease';
import { tokens } from '@/ui/theme';

import { AppNavigator } from './AppNavigator';
import { queryClient } from './queryClient';
import { SessionEndEffects } from './SessionEndEffects';

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Edge to edge: the bar is see-through over the page background of the root view. */}
      <StatusBar style="dark" />
      <SafeAreaProvider>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: tokens.page } });
