// The code of everything past the sign-in screen is the navigators' to fetch; the sign-in screen
// only asks for it. The navigators hand in how, once, as they load (navigation/signedInWorld).
type Loader = () => Promise<void>;

let loader: Loader = () => Promise.resolve();

export function setSignedInWorldLoader(next: Loader): void {
  loader = next;
}

/** Fetches the signed-in world's code; resolves once its screens draw without a splash. */
export function preloadSignedInWorld(): Promise<void> {
  return loader();
}
