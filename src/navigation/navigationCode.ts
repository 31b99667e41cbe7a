import type { ComponentType } from 'react';

import type { NavigationRootProps } from './NavigationRoot';
import { loadChunk } from './screenChunks';

type Root = ComponentType<NavigationRootProps>;

// The container travels in the signed-in world's chunk: what needs the one needs the other.
let loaded: Root | null = null;
let loading: Promise<Root> | null = null;

/** Fetches the navigation container's code (once; a failure is forgotten, so a retry fetches). */
export function loadNavigationRoot(): Promise<Root> {
  loading ??= loadChunk('signedIn').then(
    (chunk) => {
      loaded = chunk.NavigationRoot;
      return chunk.NavigationRoot;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The container, when its code is already here. */
export function loadedNavigationRoot(): Root | null {
  return loaded;
}
