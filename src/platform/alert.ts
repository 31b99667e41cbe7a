/*
 * Shows a native alert; a missing or empty button list becomes a single OK.
 */
import { Alert } from 'react-native';

import { withDefaultButtons, type AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, withDefaultButtons(buttons));
}
