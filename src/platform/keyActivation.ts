/** Keys that should press a control the browser does not press by itself (phones have no keys). */
export type ActivationKey = 'Enter' | ' ';

/** Extra props for a pressable: nothing on phones. */
export function activateOnKeys(_onPress: () => void, _keys: readonly ActivationKey[]): object {
  return {};
}
