import { QueryObserver } from '@tanstack/react-query';

import { ErrorHandler } from '../api/ErrorHandler';
import { createQueryClient } from '../api/queryClient';
import { TransportError } from '../api/TransportError';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { DonorService } from './DonorService';
import { listPath } from './serviceCall';

// The first keystrokes of a search run code the opened directory has not run yet: the text's
// normal form, a key and a query string with a search text, a cached query made for new options
// and the cancelling of the read it supersedes. Each step below runs that code once ahead of
// need, on made-up texts, without a request and without touching the app's own cache.

const searchOptions = (search: string) => ({ page: 1, limit: 50, search });
const TEXTS = ['a', 'ab', 'abc'];

// A read that settles only when it is cancelled, as a read a newer text supersedes is.
const heldRead = ({ signal }: { signal: AbortSignal }) =>
  new Promise<never>((_, reject) => {
    signal.addEventListener('abort', () => reject(new TransportError('ERR_CANCELED', 'canceled')));
  });

function normaliseTexts() {
  for (const text of [...TEXTS, 'য়']) text.normalize('NFC');
}

function buildKeys() {
  for (const text of TEXTS) {
    const options = searchOptions(text);
    uniqueQueryKey(DonorService.NAME, options);
    listPath(DonorService.NAME, options);
    JSON.stringify(options);
  }
  ErrorHandler(new TransportError('ERR_CANCELED', 'canceled'));
}

// One observer moved from text to text in a cache of its own, as the list's is while typing:
// each move makes the new query, starts its read and cancels the one before.
function rehearseTyping() {
  const client = createQueryClient();
  const options = (search: string) => ({
    queryKey: [uniqueQueryKey(DonorService.NAME, searchOptions(search))],
    queryFn: heldRead,
  });
  const observer = new QueryObserver(client, options(TEXTS[0]));
  const stop = observer.subscribe(() => undefined);
  for (const text of TEXTS.slice(1)) {
    observer.getOptimisticResult(client.defaultQueryOptions(options(text)));
    observer.setOptions(options(text));
  }
  stop();
  // Its queries go with it, and their timers.
  client.clear();
}

/** What the first keystrokes would otherwise run for the first time, one idle step each. */
export const donorSearchWarmUpSteps: readonly (() => void)[] = [
  normaliseTexts,
  buildKeys,
  rehearseTyping,
];
