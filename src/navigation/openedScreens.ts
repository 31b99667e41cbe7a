import { whenQuiet } from '../platform/preloadTiming';
import { loadChunk } from './screenChunks';

/**
 * Once home has sat quiet a few seconds, the screens it leads to are fetched, so that they open
 * without a splash and, later, offline. Nothing while data is scarce.
 */
export function preloadOpenedScreens(): () => void {
  return whenQuiet(() => {
    void loadChunk('opened').catch(() => undefined);
    void loadChunk('html').catch(() => undefined);
  });
}
