import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { noticeBarStyles, type NoticeBarProps } from './noticeBarStyles';
import { NOTICE_FADE_MS, NOTICE_VISIBLE_MS } from './noticeTiming';

type Phase = 'entering' | 'shown' | 'leaving';

// The browser's bar fades with a CSS transition, so the animation library stays out of the first
// download.
export function NoticeBar({ message, tone = 'error', onDone }: NoticeBarProps) {
  const [phase, setPhase] = useState<Phase>('entering');
  const onDoneRef = useRef(onDone);

  useEffect(() => {
    // A frame with the starting look first, so the change to the shown look is transitioned.
    const frame = requestAnimationFrame(() => setPhase('shown'));
    const fadeOut = setTimeout(() => setPhase('leaving'), NOTICE_VISIBLE_MS);
    const remove = setTimeout(() => onDoneRef.current(), NOTICE_VISIBLE_MS + NOTICE_FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fadeOut);
      clearTimeout(remove);
    };
  }, []);

  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="error-notice"
      style={[
        noticeBarStyles.bar,
        tone === 'info' && noticeBarStyles.info,
        styles.transition,
        phase === 'entering' && styles.entering,
        phase === 'leaving' && styles.leaving,
      ]}
    >
      <Text style={noticeBarStyles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only style keys, which the platform's style type does not list.
  transition: {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${NOTICE_FADE_MS}ms`,
  } as ViewStyle,
  entering: { opacity: 0, transform: [{ scale: 0.9 }] },
  leaving: { opacity: 0 },
});
