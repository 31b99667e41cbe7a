// Phones carry all the code in one bundle: nothing to fetch ahead.
export type LateScript = 'shared' | 'signedIn';

export function fetchLateScriptsAhead(_scripts: readonly LateScript[]): void {}
