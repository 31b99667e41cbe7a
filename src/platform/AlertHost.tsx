// Phones show alerts through the system dialog; there is nothing to mount.
export function AlertHost(): null {
  return null;
}
