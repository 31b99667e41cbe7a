// The code two or more lazy chunks share comes in a chunk of its own, which the web export would
// load with the page; the build script moves its address into a <meta> element instead (the
// sign-in screen never runs it), and it is fetched here before the first lazy chunk that needs it.
let loading: Promise<void> | null = null;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('The shared code could not be loaded.'));
    };
    document.head.appendChild(script);
  });
}

export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const src = document.querySelector<HTMLMetaElement>('meta[name="shared-code"]')?.content;
  if (!src) return Promise.resolve();
  loading ??= addScript(src).catch((error: unknown) => {
    // Forget the failure, so that a retry fetches again.
    loading = null;
    throw error;
  });
  return loading;
}
