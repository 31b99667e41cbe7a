import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { setLanguageSource, setTokenSource } from '../api/ApiClient';
import { NoticeHost } from '../platform/notice/NoticeHost';
import { StatusBarBand } from '../components/StatusBarBand';
import { queryClient, watchConnectivity } from '../api/queryClient';
import { AuthProvider } from '../auth/AuthProvider';
import { authRefreshToken } from '../auth/session';
import { getLanguage } from '../i18n/core';
import { LanguageGate } from '../i18n/LanguageGate';
import { AlertHost } from '../platform/AlertHost';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigation } from './AppNavigation';
import { GestureRoot } from './GestureRoot';
import { SplashScreen } from './SplashScreen';

// Every request carries the session's token, read fresh from the store.
setTokenSource(authRefreshToken);
// ... and the reader's language, in which the server words its refusals.
setLanguageSource(getLanguage);
// The cache follows the network-status service from the start.
watchConnectivity();

// The process-wide layers, outermost first. The query cache sits outside the session, which
// empties it whenever the session changes hands.
export function AppContext() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            {/* The screens are the page's main landmark; notices and alerts sit beside it. The
                stored language is read while the session is. */}
            <View style={styles.main} role="main">
              <LanguageGate fallback={<SplashScreen />}>
                <AppErrorBoundary>
                  <AppNavigation />
                </AppErrorBoundary>
              </LanguageGate>
            </View>
          </AuthProvider>
          {/* Over the screens' top inset: dark content unless a screen asks otherwise. */}
          <StatusBarBand />
          <NoticeHost />
          <AlertHost />
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
