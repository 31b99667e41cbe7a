import { useEffect, useRef } from 'react';

import { useStore } from '../utils/createStore';

import { AlertDialog } from './AlertDialog';
import { alertQueue, currentAlertOf } from './alertQueue';
import { returnFocus, watchFocus } from './lastFocus.web';

// From the start: the control the reader is on when an alert comes is where focus goes back to.
watchFocus();

/**
 * Shows the queued alerts of the browser build, one at a time, oldest first. The dialog lives in a
 * module of its own, so its modal layer loads with the first alert rather than at start-up.
 */
export function AlertHost() {
  const current = useStore(alertQueue, currentAlertOf);
  // Once the last alert is dismissed, focus goes back to the control the reader was on.
  const wasShowing = useRef(false);
  useEffect(() => {
    if (current) {
      wasShowing.current = true;
      return undefined;
    }
    if (!wasShowing.current) return undefined;
    wasShowing.current = false;
    return returnFocus();
  }, [current]);
  // A fresh dialog per alert, so each one mounts above any sheet that is already open.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}
