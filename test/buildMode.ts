/* Runs the current test as a build of another mode: setBuildMode('production').
   Call it inside the test or in beforeEach; the mode returns to the real one after the test. */
import { ENV, readEnv } from '../src/config/ENV';
import { cleanupAfterTest } from './afterEachCleanup';

export type BuildMode = 'development' | 'staging' | 'production' | (string & {}) | undefined;

export function setBuildMode(mode: BuildMode): void {
  const flags = readEnv({ APP_MODE: mode });
  for (const flag of ['isDevelopment', 'isProduction', 'isStaging'] as const) {
    const replaced = jest.replaceProperty(ENV, flag, flags[flag]);
    cleanupAfterTest(() => replaced.restore());
  }
}
