import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isNativeDriverAvailable } from './nativeDriver';

export const NOTICE_VISIBLE_MS = 2000;
export const NOTICE_FADE_MS = 250;

type NoticeListener = (message: string) => void;

const listeners = new Set<NoticeListener>();

// Shows a red bar at the top of the screen. With no NoticeHost mounted the message is dropped.
export function showNotice(message: string): void {
  listeners.forEach((listener) => listener(message));
}

type Notice = { id: number; message: string };

let nextNoticeId = 1;

// Under jest the native animation module is a stub, so a bar keeps its starting opacity there:
// tests look for it with toBeOnTheScreen, not toBeVisible.
function NoticeBar({ message, onDone }: { message: string; onDone: () => void }) {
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
      style={[styles.bar, { opacity, transform: [{ scale }] }]}
    >
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

// The notice layer: a stack of bars over the top edge that lets every touch through.
export function NoticeHost() {
  const [notices, setNotices] = useState<Notice[]>([]);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    const listener: NoticeListener = (message) => {
      const id = nextNoticeId++;
      setNotices((shown) => [...shown, { id, message }]);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  if (notices.length === 0) {
    return null;
  }

  return (
    <View testID="notice-layer" style={[styles.host, { paddingTop: insets?.top ?? 0 }]}>
      {notices.map((notice) => (
        <NoticeBar
          key={notice.id}
          message={notice.message}
          onDone={() => setNotices((shown) => shown.filter((item) => item.id !== notice.id))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'none',
  },
  bar: {
    width: '100%',
    backgroundColor: '#ff0000',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: {
    color: '#ffffff',
    fontSize: 14,
  },
});
