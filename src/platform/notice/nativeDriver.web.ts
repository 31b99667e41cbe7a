// The browser has no native animation module; Animated runs on the JS driver there.
export const isNativeDriverAvailable = false;
