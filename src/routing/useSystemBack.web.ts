/**
 * The browser has no system Back of its own to answer (BackHandler never fires there; Back is the
 * history's), so nothing listens, and the sign-in screen drawn outside the navigators needs none
 * of their focus events.
 */
export function useSystemBack(onBack: () => boolean): void {
  void onBack;
}
