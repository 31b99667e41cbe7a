// Phones carry all the code in one bundle: nothing to fetch before a lazy module.
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
