import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { dismissNotice, noticeStore, registerNoticeHost, type Notice } from '@/api/notice';
import { messageText, useStartTexts } from '@/i18n/startTexts';
import { Space } from '@/theme/Space';
import { createStore, useStore } from '@/utils/createStore';

// The bar and its animation load with the first notice, not while the app starts.
import { NoticeBar } from './NoticeBar';

// Hosts stack up: the app has one, and every sheet or dialog (each its own layer above the app)
// mounts one inside itself. Only the newest draws the bars, so they are always on top.
const hostOrder = createStore<readonly symbol[]>([]);
const topHost = (order: readonly symbol[]) => order[order.length - 1];

/** The notice layer: a stack of bars over the top edge that lets every touch through. */
export function NoticeHost() {
  const [self] = useState(() => Symbol('notice-host'));
  const insets = useContext(SafeAreaInsetsContext);
  const notices = useStore(noticeStore);
  const top = useStore(hostOrder, topHost);
  // Drawn again when the language changes: a failure's message is shown by its key.
  useStartTexts();

  useEffect(() => {
    const unregister = registerNoticeHost();
    hostOrder.update((order) => [...order, self]);
    return () => {
      hostOrder.update((order) => order.filter((host) => host !== self));
      unregister();
    };
  }, [self]);

  if (top !== self || notices.length === 0) {
    return null;
  }

  // Failures come over the top edge; a confirmation ("Copied") comes at the bottom, small, where
  // it covers neither the app bar's back arrow nor the heading.
  const bar = (notice: Notice) => (
    <NoticeBar
      key={notice.id}
      message={messageText({ text: notice.message, key: notice.messageKey })}
      tone={notice.tone}
      onDone={() => dismissNotice(notice.id)}
    />
  );
  const failures = notices.filter((notice) => notice.tone !== 'info');
  const confirmations = notices.filter((notice) => notice.tone === 'info');
  return (
    <>
      {failures.length > 0 ? (
        <View testID="notice-layer" style={[styles.host, { paddingTop: insets?.top ?? 0 }]}>
          {failures.map(bar)}
        </View>
      ) : null}
      {confirmations.length > 0 ? (
        <View
          testID="confirmation-layer"
          style={[styles.bottomHost, { paddingBottom: (insets?.bottom ?? 0) + Space.xxl }]}
        >
          {confirmations.map(bar)}
        </View>
      ) : null}
    </>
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
  bottomHost: {
    position: 'absolute',
    bottom: 0,
    left: 24,
    right: 24,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'none',
  },
});
