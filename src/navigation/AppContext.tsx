import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../api/notice';
import { queryClient } from '../api/queryClient';
import { AuthProvider } from '../auth/AuthProvider';
import { AlertHost } from '../platform/AlertHost';
import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';

// The process-wide layers, outermost first. The query cache sits outside the session,
// so signing in or out leaves cached replies in place.
export function AppContext() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            {/* The screens are the page's main landmark; notices and alerts sit beside it. */}
            <View style={styles.main} role="main">
              <AppNavigation />
            </View>
          </AuthProvider>
          <NoticeHost />
          <AlertHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
