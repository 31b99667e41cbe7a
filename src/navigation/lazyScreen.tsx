import { type ComponentType, lazy, Suspense } from 'react';

import { SplashScreen } from './SplashScreen';

// A screen whose code is fetched the first time it is shown, so the sign-in screen does not wait
// for the signed-in world. The splash covers the fetch.
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<SplashScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
