import { useEffect, useRef } from 'react';
import { Animated, Text } from 'react-native';

import { isNativeDriverAvailable } from './nativeDriver';
import { noticeBarStyles as styles } from './noticeBarStyles';
import type { NoticeBarProps } from './noticeBarStyles';
import { NOTICE_FADE_MS, NOTICE_VISIBLE_MS } from './noticeTiming';

// Under jest the native animation module is a stub, so a bar keeps its starting opacity there:
// tests look for it with toBeOnTheScreen, not toBeVisible.
export function NoticeBar({ message, tone = 'error', onDone }: NoticeBarProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.9)).current;
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: NOTICE_FADE_MS,
        useNativeDriver: isNativeDriverAvailable,
      });
    Animated.parallel([timing(opacity, 1), timing(scale, 1)]).start();
    const fadeOut = setTimeout(() => timing(opacity, 0).start(), NOTICE_VISIBLE_MS);
    // Removal runs on its own timer so it never waits on an animation callback.
    const remove = setTimeout(() => onDoneRef.current(), NOTICE_VISIBLE_MS + NOTICE_FADE_MS);
    return () => {
      clearTimeout(fadeOut);
      clearTimeout(remove);
      opacity.stopAnimation();
      scale.stopAnimation();
    };
  }, [opacity, scale]);

  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="error-notice"
      style={[styles.bar, tone === 'info' && styles.info, { opacity, transform: [{ scale }] }]}
    >
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}
