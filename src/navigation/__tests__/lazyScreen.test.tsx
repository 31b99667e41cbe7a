import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows the splash while loading, then the screen with its props', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    render(<Screen label="Donors" />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(await screen.findByText('Donors')).toBeOnTheScreen();
  });

  it('offers a retry when the code cannot be fetched, and a retry fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    // The boundary reports the caught error; it is the expected outcome here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen(load);
    render(<Screen label="Sign up" />);
    expect(await screen.findByTestId('screen-load-failed')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Sign up')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    consoleError.mockRestore();
  });
});
