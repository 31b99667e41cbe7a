import type { StatusBarSetting } from '@/components/statusBarSettings';
import type { enStart } from '@/i18n/en/start';
import { startText } from '@/i18n/startTexts';
import { AuthScreens, BottomScreens, HomeScreens } from '@/routing/routes';
import { withoutGap } from '@/utils/withoutGap';
import type {
  AuthStackParamList,
  BottomTabParamList,
  DrawerParamList,
  HomeStackParamList,
} from '@/routing/types';
import { Roles } from '@/theme/Roles';

/** The navigator a screen is registered in. */
export type Navigator = 'auth' | 'tabs' | 'drawer' | 'home';

/**
 * Where a screen's code travels: in the first download ("start"), in the signed-in world's chunk,
 * or in one of the two chunks of the screens home leads to ("opened", and "html" for the two that
 * bring the HTML renderer). A screen whose code is not in its navigator's chunk is drawn lazily.
 */
export type ScreenCode = 'start' | 'signedIn' | 'opened' | 'html';

type ScreensOf = {
  auth: keyof AuthStackParamList;
  tabs: keyof BottomTabParamList;
  // The drawer's main screen is the tab navigator, not a screen.
  drawer: Exclude<keyof DrawerParamList, 'MainTabs'>;
  home: keyof HomeStackParamList;
};

/** Every screen a navigator registers. */
export type ScreenName = ScreensOf[Navigator];

type TitleKey = Exclude<keyof typeof enStart & `title.${string}`, 'title.findDonors'>;

export type ScreenEntry<N extends Navigator = Navigator> = {
  navigator: N;
  code: ScreenCode;
  /** Its address in the browser and in app links ('' is the site's root); none: no address. */
  path?: string;
  /**
   * The browser's title (a `title` param wins over it), or how the screen's params give one;
   * none: the app's name.
   */
  title?: TitleKey | ((params: Readonly<Record<string, unknown>> | undefined) => string);
  /** A status bar that stays the same in every state of the screen. */
  statusBar?: StatusBarSetting;
};

export type ScreenTable = { [S in ScreensOf['auth']]: ScreenEntry<'auth'> } & {
  [S in ScreensOf['tabs']]: ScreenEntry<'tabs'>;
} & { [S in ScreensOf['drawer']]: ScreenEntry<'drawer'> } & {
  [S in ScreensOf['home']]: ScreenEntry<'home'>;
};

// Every screen, once: a screen of a param list without its entry here fails the typecheck. Within
// a navigator, the order is the order of registration.
export const SCREENS = {
  [AuthScreens.registration.name]: {
    navigator: 'auth',
    code: 'signedIn',
    path: 'sign-up',
    title: 'title.signUp',
  },
  [AuthScreens.logIn.name]: {
    navigator: 'auth',
    code: 'start',
    path: 'sign-in',
    title: 'title.signIn',
  },

  [BottomScreens.home.name]: {
    navigator: 'tabs',
    code: 'signedIn',
    path: '',
    title: 'title.home',
    // Light content over a #121212 strip: the status bar draws no background of its own (edge to
    // edge), so the strip under it is the screen's top inset.
    statusBar: { style: 'light', background: Roles.statusBarDark },
  },
  [BottomScreens.donor.name]: {
    navigator: 'tabs',
    code: 'opened',
    path: 'donors',
    title: 'title.donors',
  },
  [BottomScreens.assessment.name]: {
    navigator: 'tabs',
    code: 'signedIn',
    path: 'assessments',
    title: 'title.assessments',
  },
  // Its tab opens the drawer; the screen only fills the slot.
  [BottomScreens.more.name]: { navigator: 'tabs', code: 'signedIn' },

  [BottomScreens.profile.name]: {
    navigator: 'drawer',
    code: 'opened',
    path: 'profile',
    title: 'title.profile',
  },
  [BottomScreens.article.name]: {
    navigator: 'drawer',
    code: 'opened',
    path: 'articles',
    title: 'title.articles',
  },

  [HomeScreens.articleView.name]: {
    navigator: 'home',
    code: 'html',
    path: 'articles/:articleId',
    title: 'title.article',
  },
  [HomeScreens.donorScreen.name]: {
    navigator: 'home',
    code: 'opened',
    path: 'donors/:id',
    title: 'title.donorProfile',
  },
  [HomeScreens.adView.name]: {
    navigator: 'home',
    code: 'html',
    path: 'ads/:id',
    title: 'title.advertisement',
    statusBar: { style: 'dark', background: Roles.advertisementSurface },
  },
  [HomeScreens.assessmentSingleView.name]: {
    navigator: 'home',
    code: 'opened',
    path: 'assessments/:id',
    title: 'title.assessment',
    // Its status bar changes with the screen's state: the screen sets it itself.
  },
  [HomeScreens.findDonors.name]: {
    navigator: 'home',
    code: 'opened',
    // The search rides in the query: /find-donors?bloodGroup=O-&unionId=12&isAvailableDonor=true
    path: 'find-donors',
    // Without a group (a bare /find-donors) the sentence closes up around its empty place.
    title: (params) =>
      withoutGap(
        startText('title.findDonors', {
          group: typeof params?.bloodGroup === 'string' ? params.bloodGroup : '',
        }),
      ),
  },
  [HomeScreens.requestsForMe.name]: {
    navigator: 'home',
    code: 'opened',
    // The request SMS links to /requests/<id>; the list alone is /requests.
    path: 'requests/:requestId?',
    title: 'title.requestsForMe',
  },
  [HomeScreens.myRequests.name]: {
    navigator: 'home',
    code: 'opened',
    path: 'my-requests',
    title: 'title.myRequests',
  },
  [HomeScreens.privacyAccount.name]: {
    navigator: 'home',
    code: 'opened',
    path: 'account',
    title: 'title.account',
  },
} as const satisfies ScreenTable;

/** The screens of one navigator, in their order of registration. */
export function screensOf<N extends Navigator>(navigator: N): ScreensOf[N][] {
  return (Object.keys(SCREENS) as ScreenName[]).filter(
    (name): name is ScreensOf[N] => SCREENS[name].navigator === navigator,
  );
}

/** The screens of one navigator whose code travels in the given chunk. */
export type ScreensIn<N extends Navigator, C extends ScreenCode> = {
  [S in ScreensOf[N]]: (typeof SCREENS)[S]['code'] extends C ? S : never;
}[ScreensOf[N]];

/** The screens whose code travels in the given chunk, whichever their navigator. */
export type ScreensWithCode<C extends ScreenCode> = ScreensIn<Navigator, C>;

/**
 * The screen a navigator shows first, for the navigators that name one; a navigator route that
 * holds no screen yet is titled after it.
 */
export const FIRST_SCREENS = {
  AuthStackNavigator: AuthScreens.logIn.name,
  BottomTabNavigator: BottomScreens.home.name,
  MainTabs: BottomScreens.home.name,
} as const satisfies Readonly<
  Record<'AuthStackNavigator' | 'BottomTabNavigator' | 'MainTabs', ScreenName>
>;
