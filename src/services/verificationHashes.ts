// The newest hash the server gave this device for each phone (after a registration, a code
// request, or a sign-in of an account still waiting for its code). A code request sends it
// along, so that the code it brings confirms this device's registration and nobody else's. Kept
// in memory only: after a restart, a sign-in hands out a new one.
const hashes = new Map<string, string>();

export const VERIFICATION_HASH_HEADER = 'X-Verification-Hash';

export const verificationHashes = {
  remember(phone: string, hash: unknown): void {
    if (typeof hash === 'string' && hash !== '') hashes.set(phone, hash);
  },
  /** The request headers naming the phone's registration, or none. */
  headersFor(phone: string): Record<string, string> {
    const hash = hashes.get(phone);
    return hash === undefined ? {} : { [VERIFICATION_HASH_HEADER]: hash };
  },
  clear(): void {
    hashes.clear();
  },
};
