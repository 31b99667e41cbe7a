import { startText } from '../i18n/startTexts';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// A dialog always offers a way out, so an empty button list means a single "OK".
export function withDefaultButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: startText('common.ok') }];
}
