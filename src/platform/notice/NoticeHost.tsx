import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { dismissNotice, getNotices, registerNoticeHost, subscribeNotices } from '@/api/notice';
import { messageText, useStartTexts } from '@/i18n/startTexts';
// The bar and its animation load with the first notice, not while the app starts.
import { NoticeBar } from './NoticeBar';

// Hosts stack up: the app has one, and every sheet or dialog (each its own layer above the app)
// mounts one inside itself. Only the newest draws the bars, so they are always on top.
const hostOrder: symbol[] = [];
const orderListeners = new Set<() => void>();
const subscribeOrder = (listener: () => void) => {
  orderListeners.add(listener);
  return () => {
    orderListeners.delete(listener);
  };
};
const topHost = () => hostOrder[hostOrder.length - 1];
const changeOrder = (change: () => void) => {
  change();
  orderListeners.forEach((listener) => listener());
};

/** The notice layer: a stack of bars over the top edge that lets every touch through. */
export function NoticeHost() {
  const [self] = useState(() => Symbol('notice-host'));
  const insets = useContext(SafeAreaInsetsContext);
  const notices = useSyncExternalStore(subscribeNotices, getNotices, getNotices);
  const top = useSyncExternalStore(subscribeOrder, topHost, topHost);
  // Drawn again when the language changes: the API layer raises its messages in English.
  useStartTexts();

  useEffect(() => {
    const unregister = registerNoticeHost();
    changeOrder(() => hostOrder.push(self));
    return () => {
      changeOrder(() => hostOrder.splice(hostOrder.indexOf(self), 1));
      unregister();
    };
  }, [self]);

  if (top !== self || notices.length === 0) {
    return null;
  }

  return (
    <View testID="notice-layer" style={[styles.host, { paddingTop: insets?.top ?? 0 }]}>
      {notices.map((notice) => (
        <NoticeBar
          key={notice.id}
          message={messageText(notice.message)}
          tone={notice.tone}
          onDone={() => dismissNotice(notice.id)}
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
