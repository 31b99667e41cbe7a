/** How a bottom sheet comes and goes: it slides both ways. */
export function sheetAnimation(_isVisible: boolean): 'slide' | 'none' {
  return 'slide';
}
