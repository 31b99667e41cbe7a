import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import { startText } from '../i18n/startTexts';
import { RetryView } from './RetryView';
import { SplashScreen } from './SplashScreen';

type Load<P> = () => Promise<ComponentType<P>>;

/** A screen's code could not be fetched (offline, say); anything else is a fault of the app. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The screen could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the code now; resolves once the screen can be drawn without waiting. */
  preload(): Promise<void>;
};

// A screen whose code is fetched the first time it is shown (or preloaded earlier), so the
// sign-in screen does not wait for the signed-in world. The splash covers a fetch still on its
// way; a failed fetch offers a retry instead of leaving a blank page. Render errors of the loaded
// screen are not caught here: they reach the app's own error boundary.
export function lazyScreen<P extends object>(load: Load<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchCode = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Forget the failure, so that a retry fetches again.
        loading = null;
        throw new ScreenLoadError(error);
      },
    );
    return loading;
  };

  const makeLazy = () => lazy(async () => ({ default: await fetchCode() }));
  let Lazy = makeLazy();

  function LazyScreenView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // React keeps a failed lazy load for good: only a fresh one fetches again.
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    // Code that is already here is drawn at once, without a round through Suspense.
    const Loaded = loaded;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<SplashScreen />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () => fetchCode().then(() => undefined),
  });
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadBoundary extends Component<BoundaryProps, { failure: unknown }> {
  state = { failure: null as unknown };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    // Not a fetch that failed: let the app's boundary tell the truth about it.
    if (!(failure instanceof ScreenLoadError)) throw failure;
    return (
      <RetryView
        text={startText('common.screenLoadFailed')}
        onRetry={this.props.onRetry}
        testID="screen-load-failed"
        retryTestID="screen-load-retry"
      />
    );
  }
}
