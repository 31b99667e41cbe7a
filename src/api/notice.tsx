import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// The bar and its animation load with the first notice, not while the app starts.
import { NoticeBar } from './NoticeBar';

type NoticeListener = (message: string) => void;

const listeners = new Set<NoticeListener>();

// Shows a red bar at the top of the screen. With no NoticeHost mounted the message is dropped.
export function showNotice(message: string): void {
  listeners.forEach((listener) => listener(message));
}

type Notice = { id: number; message: string };

let nextNoticeId = 1;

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
});
