import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from '../AppErrorBoundary';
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

  it('draws a preloaded screen at once, without the splash', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    await Screen.preload();
    render(<Screen label="Home" />);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('leaves a render error to the app boundary, which remounts on "Try again"', async () => {
    let isBroken = true;
    function Fragile() {
      if (isBroken) throw new TypeError("Cannot read properties of undefined (reading 'name')");
      return <Text>Profile</Text>;
    }
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = lazyScreen(() => Promise.resolve(Fragile));
    render(
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(/internet connection/)).toBeNull();
    isBroken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Profile')).toBeOnTheScreen();
    consoleError.mockRestore();
  });
});
