import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost } from '../notice/NoticeHost';
import { shareText } from '../shareText.web';

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
// The test runs under Node, whose navigator (where there is one) has neither member.
const browser: Browser = {};

beforeEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});

afterEach(() => {
  delete browser.share;
  delete browser.clipboard;
});

describe('sharing in the browser', () => {
  it('uses the share sheet where the browser has one', async () => {
    browser.share = jest.fn().mockRejectedValue(new Error('AbortError'));
    render(<NoticeHost />);
    await act(() => shareText('Rahim, blood group B+, is a donor.'));
    expect(browser.share).toHaveBeenCalledWith({ text: 'Rahim, blood group B+, is a donor.' });
    expect(screen.queryByTestId('error-notice')).toBeNull();
  });

  it.each<[string, jest.Mock, string]>([
    ['copies the text and says so', jest.fn().mockResolvedValue(undefined), 'Copied'],
    [
      'says so when the copy is refused',
      jest.fn().mockRejectedValue(new Error('denied')),
      'Could not copy the text.',
    ],
  ])('elsewhere %s', async (_label, writeText, notice) => {
    browser.clipboard = { writeText };
    render(<NoticeHost />);
    await act(() => shareText('Rahim is a donor.'));
    expect(writeText).toHaveBeenCalledWith('Rahim is a donor.');
    expect(screen.getByTestId('error-notice')).toHaveTextContent(notice);
  });
});
