import { useEffect } from 'react';

import { idleSteps } from '@/platform/idleSteps';
import { donorSearchWarmUpSteps } from '@/services/donorSearchWarmUp';

/**
 * Once the directory has drawn, runs ahead of the first keystroke the code a search runs for the
 * first time, one idle period per step (a key typed meanwhile waits for one step at most); what
 * is left is dropped when the screen goes.
 */
export function useSearchWarmUp(steps: readonly (() => void)[] = donorSearchWarmUpSteps): void {
  useEffect(() => idleSteps(steps), [steps]);
}
