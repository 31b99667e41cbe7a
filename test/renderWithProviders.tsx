/* Renders app pieces inside the same layers as the app: safe area, a fresh query cache,
   the notice layer, the alert layer, the session holder and a navigation container.

   // a control or part of a screen:
   renderWithProviders(<DonorCard data={donor} />);

   // a whole screen, signed in, with its route params and a navigation spy:
   const server = installFakeFetch();
   const donor = { id: 'u-1', name: 'Rahim' };
   server.on('GET', '/users/:id', { status: 200, body: { success: true, data: donor } });
   const { navigation } = renderScreen(DonorProfileScreen, {
     routeName: 'DonorScreen',
     params: { id: donor.id },
     session: signedInSession(),
   });
   expect(await screen.findByText('Rahim')).toBeOnTheScreen();
   expect(navigation.navigate).not.toHaveBeenCalled();

   Without `session` the holder starts signed out (not loading). `session: 'fromStore'` runs the
   real start-up check against whatever token the test stored. A session with a token also
   stores that token, so requests carry it in their Authorization header.
*/
import {
  NavigationContainer,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../src/platform/notice/NoticeHost';
import { createQueryClient } from '../src/api/queryClient';
import { AuthProvider } from '../src/auth/AuthProvider';
import { unAuthorizedSession, type AuthSession } from '../src/auth/session';
import { AlertHost } from '../src/platform/AlertHost';
import { accessTokenKey } from '../src/storage/keys';
import { Storage } from '../src/storage/Storage';

export { makeTestToken, signedInSession } from './tokens';

export type ProviderOptions = {
  session?: AuthSession | 'fromStore';
  queryClient?: QueryClient;
};

export type NavigationSpy = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  openDrawer: jest.Mock;
  closeDrawer: jest.Mock;
  reset: jest.Mock;
  dispatch: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  pop: jest.Mock;
};

// A query cache with the app's settings that never schedules garbage collection.
export function createTestQueryClient(): QueryClient {
  return createQueryClient({
    defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
}

function Providers({
  children,
  client,
  session,
}: {
  children: ReactNode;
  client: QueryClient;
  session: AuthSession | 'fromStore';
}) {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={client}>
        <AuthProvider initialSession={session === 'fromStore' ? undefined : session}>
          <NavigationContainer>{children}</NavigationContainer>
        </AuthProvider>
        <NoticeHost />
        <AlertHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

function prepare(options: ProviderOptions) {
  const client = options.queryClient ?? createTestQueryClient();
  const session = options.session ?? unAuthorizedSession;
  if (session !== 'fromStore' && session.token) {
    // The memory stores write at call time, so the token is there before the first request.
    void Storage.setData(accessTokenKey, session.token);
  }
  return { client, session };
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { session: _session, queryClient: _client, ...renderOptions } = options;
  const { client, session } = prepare(options);
  const result = render(
    <Providers client={client} session={session}>
      {ui}
    </Providers>,
    renderOptions,
  );
  return { ...result, queryClient: client };
}

export type ScreenOptions = ProviderOptions & {
  routeName?: string;
  params?: object;
};

type ScreenProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

const Stack = createNativeStackNavigator<ParamListBase>();

// Mounts `Component` as the only screen of a native stack. Its navigation handle (the prop and
// what useNavigation returns) is the real one with the moving parts replaced by jest.fn, so
// navigate/goBack calls are recorded instead of performed.
export function renderScreen<P extends object>(
  Component: ComponentType<P>,
  options: ScreenOptions = {},
) {
  const { client, session } = prepare(options);
  const routeName = options.routeName ?? 'ScreenUnderTest';
  const navigation: NavigationSpy = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
  };
  const Screen = Component as unknown as ComponentType<ScreenProps>;

  function ScreenUnderTest(props: ScreenProps) {
    const spied = useMemo(
      (): NavigationProp<ParamListBase> =>
        Object.assign(Object.create(props.navigation) as NavigationProp<ParamListBase>, navigation),
      [props.navigation],
    );
    return (
      <NavigationContext.Provider value={spied}>
        <Screen navigation={spied} route={props.route} />
      </NavigationContext.Provider>
    );
  }

  const result = render(
    <Providers client={client} session={session}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name={routeName}
          component={ScreenUnderTest}
          initialParams={options.params as object | undefined}
        />
      </Stack.Navigator>
    </Providers>,
  );
  return { ...result, navigation, queryClient: client };
}
