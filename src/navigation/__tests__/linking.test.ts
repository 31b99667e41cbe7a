import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { linking, linkPrefixes } from '../linking';

const config = linking.config;
// What the app reads an address with.
const getStateFromPath = (path: string) => linking.getStateFromPath?.(path, config);

type Case = [path: string, route: string, params: object | undefined];

// Each browser address, the screen it opens and that screen's params; and back to the address.
const cases: Case[] = [
  ['/sign-in', 'SignIn', undefined],
  ['/sign-up', 'SignUp', undefined],
  ['/', 'Home', undefined],
  ['/donors', 'Donor', undefined],
  [
    '/find-donors?bloodGroup=O-&unionId=12&isAvailableDonor=true',
    'FindDonors',
    { bloodGroup: 'O-', unionId: '12', isAvailableDonor: 'true' },
  ],
  ['/donors/d-42', 'DonorScreen', { id: 'd-42' }],
  ['/articles', 'Article', undefined],
  ['/articles/7', 'ArticleView', { articleId: '7' }],
  ['/ads/5', 'AdView', { id: '5' }],
  ['/profile', 'Profile', undefined],
  ['/account', 'PrivacyAccount', undefined],
  ['/assessments', 'Assessment', undefined],
  ['/assessments/9', 'AssessmentSingleView', { id: '9' }],
  // The address a request SMS carries, and the list without one request picked out.
  [
    '/requests/5b0e6a52-2d1e-4b6a-9c2f-1a2b3c4d5e6f',
    'RequestsForMe',
    {
      requestId: '5b0e6a52-2d1e-4b6a-9c2f-1a2b3c4d5e6f',
    },
  ],
  ['/requests', 'RequestsForMe', {}],
  ['/my-requests', 'MyRequests', undefined],
];

describe('browser addresses', () => {
  it.each(cases)('%s opens %s', (path, route, params) => {
    const state = getStateFromPath(path);
    expect(state).toBeDefined();
    const focused = findFocusedRoute(state as NonNullable<typeof state>);
    expect(focused?.name).toBe(route);
    expect(focused?.params).toEqual(params);
    expect(getPathFromState(state as NonNullable<typeof state>, config)).toBe(path);
  });

  it.each([
    '/donors/d-42',
    '/articles/7',
    '/ads/5',
    '/assessments/9',
    '/find-donors?bloodGroup=A%2B',
    '/requests/r-1',
    '/my-requests',
    '/account',
  ])(
    'puts home below a signed-in screen opened by %s, so its back arrow has somewhere to go',
    (path) => {
      const state = getStateFromPath(path);
      expect(state?.routes[0].name).toBe('BottomTabNavigator');
    },
  );

  it('puts sign-in below sign-up opened by its address, so the wizard can be closed', () => {
    const auth = getStateFromPath('/sign-up')?.routes.find((r) => r.name === 'AuthStackNavigator');
    expect(auth?.state).toMatchObject({
      index: 1,
      routes: [{ name: 'SignIn' }, { name: 'SignUp' }],
    });
  });

  it('leaves a path it does not know to the default, which is home', () => {
    expect(getStateFromPath('/no/such/screen')).toBeUndefined();
  });
});

describe('phone links', () => {
  it.each([
    ['a build without a site', undefined, ['blooddonor://']],
    [
      'a build with WEB_ORIGIN',
      'https://blooddonor.example.org',
      ['blooddonor://', 'https://blooddonor.example.org'],
    ],
  ])('%s opens links of %j', (_case, webOrigin, prefixes) => {
    expect(linkPrefixes(webOrigin)).toEqual(prefixes);
  });
});
