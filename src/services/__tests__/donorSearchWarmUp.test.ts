import { installFakeFetch } from '../../../test/fakeFetch';
import * as notice from '../../api/notice';
import { queryClient } from '../../api/queryClient';
import { donorSearchWarmUpSteps } from '../donorSearchWarmUp';

afterEach(() => jest.useRealTimers());

describe('the donor search warm-up', () => {
  it('sends no request, leaves the app cache empty, raises no notice and leaves no timer', async () => {
    jest.useFakeTimers();
    const server = installFakeFetch();
    const shown = jest.spyOn(notice, 'showNotice');

    for (const step of donorSearchWarmUpSteps) step();
    // The cancelled reads settle and the cache's batched notices go out.
    await jest.advanceTimersByTimeAsync(0);

    expect(server.requests).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    // No query left behind waiting for its clean-up (five minutes away).
    expect(jest.getTimerCount()).toBe(0);
  });
});
