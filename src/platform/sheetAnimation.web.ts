/**
 * How a bottom sheet comes and goes in the browser: it slides in and is gone at once. The browser's
 * modal layer counts a sheet as open until its exit animation has ended; a dialog that closes above
 * it in that time hands the focus back to the leaving sheet, which then keeps every keystroke.
 */
export function sheetAnimation(isVisible: boolean): 'slide' | 'none' {
  return isVisible ? 'slide' : 'none';
}
