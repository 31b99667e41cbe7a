// Compiled by `npm run typecheck`, never run: each table below must fail to compile, so that a
// screen the navigators register cannot be left out of the screen table, named twice over, or
// put in a navigator other than its param list's.
import { SCREENS, type ScreenTable } from '../screenTable';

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
