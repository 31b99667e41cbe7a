import type { enStart } from '../i18n/en/start';
import { startText } from '../i18n/startTexts';

type TitleKey = Exclude<keyof typeof enStart & `title.${string}`, 'title.findDonors'>;

// Each screen's own title, by route name; a navigator not yet holding a screen reads as its
// first one. The texts ship with the first screen, since the browser shows a title from the start.
const TITLES: Readonly<Record<string, TitleKey>> = {
  SignIn: 'title.signIn',
  AuthStackNavigator: 'title.signIn',
  SignUp: 'title.signUp',
  Home: 'title.home',
  MainTabs: 'title.home',
  BottomTabNavigator: 'title.home',
  Donor: 'title.donors',
  Assessment: 'title.assessments',
  Profile: 'title.profile',
  Article: 'title.articles',
  DonorScreen: 'title.donorProfile',
  ArticleView: 'title.article',
  AdView: 'title.advertisement',
  AssessmentSingleView: 'title.assessment',
  RequestsForMe: 'title.requestsForMe',
  MyRequests: 'title.myRequests',
  PrivacyAccount: 'title.account',
};

type RouteLike = { name: string; params?: object } | undefined;

/** The browser's title for the focused screen: a detail's own title where it has one. */
export function documentTitleOf(route: RouteLike): string {
  const params = route?.params as { title?: unknown; bloodGroup?: unknown } | undefined;
  if (typeof params?.title === 'string' && params.title.trim() !== '') return params.title;
  if (route?.name === 'FindDonors') {
    return startText('title.findDonors', {
      group: typeof params?.bloodGroup === 'string' ? params.bloodGroup : '',
    });
  }
  const key = route ? TITLES[route.name] : undefined;
  return startText(key ?? 'common.brand');
}
