// Compiled by `npm run typecheck`, never run: each table below must fail to compile, so that a
// screen the navigators register cannot be left out of the screen table, be one no param list
// has, or be put in a navigator other than its param list's.
import { AuthScreens, BottomScreens, HomeScreens } from '@/routing/routes';
import { type ScreenName, SCREENS, type ScreenTable } from '../screenTable';

const { PrivacyAccount: _forgotten, ...withoutOneScreen } = SCREENS;

// @ts-expect-error PrivacyAccount is in the home stack's param list but has no entry.
export const forgotten: ScreenTable = withoutOneScreen;

export const unknown = {
  ...SCREENS,
  // @ts-expect-error No param list has a screen of this name.
  NoSuchScreen: { navigator: 'home', code: 'opened', path: 'nowhere' },
} satisfies ScreenTable;

export const wrongNavigator = {
  ...SCREENS,
  // @ts-expect-error Profile is the drawer's, not the home stack's.
  Profile: { navigator: 'home', code: 'opened', path: 'profile' },
} satisfies ScreenTable;

// And every screen the navigators register is a route of the catalogue.
type CatalogueRoute =
  | (typeof AuthScreens)[keyof typeof AuthScreens]['name']
  | (typeof BottomScreens)[keyof typeof BottomScreens]['name']
  | (typeof HomeScreens)[keyof typeof HomeScreens]['name'];
type InCatalogue<Name extends CatalogueRoute> = Name;
export type RegisteredScreens = InCatalogue<ScreenName>;
