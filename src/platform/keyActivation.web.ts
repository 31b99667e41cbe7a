import type { ActivationKey } from './keyActivation';

export type { ActivationKey } from './keyActivation';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * The browser build presses a pressable with Enter, and with Space only when it is a button;
 * a link without an address ignores Enter, and tabs, radios and checkboxes ignore Space.
 * These props press the control on the given keys as well.
 */
export function activateOnKeys(onPress: () => void, keys: readonly ActivationKey[]): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (!key || !(keys as readonly string[]).includes(key)) return;
      // Space would also scroll the page.
      event.preventDefault?.();
      onPress();
    },
  };
}
