import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's Back button, and the back gesture, while the calling screen is focused. The handler
 * answers true when it dealt with the press; false lets the navigator (or the system) have it.
 * The browser build's BackHandler never fires: there Back is the history's.
 */
export function useSystemBack(onBack: () => boolean) {
  const latest = useRef(onBack);
  latest.current = onBack;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        latest.current(),
      );
      return () => subscription.remove();
    }, []),
  );
}
