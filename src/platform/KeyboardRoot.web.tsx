import type { ReactNode } from 'react';

/** The browser needs no keyboard tracking of ours. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
