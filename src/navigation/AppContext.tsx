import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../api/notice';
import { queryClient } from '../api/queryClient';
import { AuthProvider } from '../auth/AuthProvider';
import { AlertHost } from '../platform/AlertHost';
import { AppNavigation } from './AppNavigation';

// The process-wide layers, outermost first. The query cache sits outside the session,
// so signing in or out leaves cached replies in place.
export function AppContext() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <AppNavigation />
          </AuthProvider>
          <NoticeHost />
          <AlertHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
