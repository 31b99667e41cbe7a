import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButtonWithRipple } from '../components/CustomButtonWithRipple';
import { AppColors } from '../theme/AppColors';
import { SplashScreen } from './SplashScreen';

type Load<P> = () => Promise<ComponentType<P>>;

const makeLazy = <P extends object>(load: Load<P>) => lazy(async () => ({ default: await load() }));

// A screen whose code is fetched the first time it is shown, so the sign-in screen does not wait
// for the signed-in world. The splash covers the fetch; a failed fetch (offline, say) offers a
// retry instead of leaving a blank page.
export function lazyScreen<P extends object>(load: Load<P>): ComponentType<P> {
  let Lazy = makeLazy(load);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy load for good: only a fresh one fetches again.
      Lazy = makeLazy(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<SplashScreen />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadBoundary extends Component<BoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <View style={styles.failed} testID="screen-load-failed">
        <Text style={styles.message}>
          This screen could not be loaded. Please check your internet connection.
        </Text>
        <CustomButtonWithRipple onPress={this.props.onRetry} testID="screen-load-retry">
          Try again
        </CustomButtonWithRipple>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppColors.white,
  },
  message: { fontSize: 16, color: AppColors.gray_800, textAlign: 'center' },
});
