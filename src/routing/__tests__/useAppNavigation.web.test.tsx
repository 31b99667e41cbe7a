import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  HostNavigationContext,
  setNavigatorContexts,
  type NavigationHandle,
} from '../navigationHandle';
import { useAppNavigation } from '../useAppNavigation.web';

const handle = (name: string) => ({ name }) as unknown as NavigationHandle;

function wrapperOf({ host, screen, root }: { host?: string; screen?: string; root?: string }) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <NavigationContainerRefContext.Provider value={root ? (handle(root) as never) : undefined}>
        <NavigationContext.Provider value={screen ? handle(screen) : undefined}>
          <HostNavigationContext.Provider value={host ? handle(host) : null}>
            {children}
          </HostNavigationContext.Provider>
        </NavigationContext.Provider>
      </NavigationContainerRefContext.Provider>
    );
  };
}

describe('the browser navigation handle', () => {
  it('before the navigation code has handed in its contexts, only the host’s handle counts', () => {
    const { result } = renderHook(() => useAppNavigation(), {
      wrapper: wrapperOf({ host: 'host', screen: 'screen' }),
    });
    expect(result.current).toEqual({ name: 'host' });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      renderHook(() => useAppNavigation(), { wrapper: wrapperOf({ screen: 'screen' }) }),
    ).toThrow('outside a navigator');
    quiet.mockRestore();
  });

  describe('once the navigation code is here', () => {
    beforeAll(() => setNavigatorContexts(NavigationContext, NavigationContainerRefContext));

    it.each([
      ['the sign-in host, first', { host: 'host', screen: 'screen', root: 'root' }, 'host'],
      ['else the screen’s navigator', { screen: 'screen', root: 'root' }, 'screen'],
      ['else the container', { root: 'root' }, 'root'],
    ])('%s', (_, contexts, expected) => {
      const { result } = renderHook(() => useAppNavigation(), { wrapper: wrapperOf(contexts) });
      expect(result.current).toEqual({ name: expected });
    });

    it('outside all of them it says so', () => {
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => renderHook(() => useAppNavigation(), { wrapper: wrapperOf({}) })).toThrow(
        'outside a navigator',
      );
      quiet.mockRestore();
    });
  });
});
