// Phones run the notice animation on the native driver.
export const isNativeDriverAvailable = true;
