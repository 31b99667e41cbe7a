// The web build writes the addresses of the late chunks a start may wait on into <meta> elements
// (the shared code's and the signed-in world's). Fetching one ahead only downloads it: it runs
// when the code that needs it is loaded, in the order that code asks for, from the browser's cache.
export type LateScript = 'shared' | 'signedIn';

const META_NAMES: Record<LateScript, string> = {
  shared: 'shared-code',
  signedIn: 'signed-in-code',
};

const asked = new Set<string>();

function addressOf(script: LateScript): string | undefined {
  return (
    document.querySelector<HTMLMetaElement>(`meta[name="${META_NAMES[script]}"]`)?.content ||
    undefined
  );
}

/** Starts downloading each of `scripts` that the page names and that is not already asked for. */
export function fetchLateScriptsAhead(scripts: readonly LateScript[]): void {
  if (typeof document === 'undefined') return;
  for (const script of scripts) {
    const src = addressOf(script);
    if (src === undefined || asked.has(src)) continue;
    asked.add(src);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = src;
    document.head.appendChild(link);
  }
}
