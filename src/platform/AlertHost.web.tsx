import { useStore } from '../utils/createStore';

import { AlertDialog } from './AlertDialog';
import { alertQueue, currentAlertOf } from './alertQueue';

/**
 * Shows the queued alerts of the browser build, one at a time, oldest first. The dialog lives in a
 * module of its own, so its modal layer loads with the first alert rather than at start-up.
 */
export function AlertHost() {
  const current = useStore(alertQueue, currentAlertOf);
  // A fresh dialog per alert, so each one mounts above any sheet that is already open.
  return current ? <AlertDialog key={current.id} alert={current} /> : null;
}
