import type { NavigatorScreenParams } from '@react-navigation/native';

// Param lists of every navigator, so that screens and navigation calls are typed.

export type AuthStackParamList = {
  SignUp: undefined;
  /** `phone`: the ten digits to put in the phone field (after a verified sign-up). */
  SignIn: undefined;
};

export type HomeStackParamList = {
  ArticleView: { articleId?: string; title?: string };
  DonorScreen: { id: string };
  AdView: { id: string; title?: string };
  AssessmentSingleView: { id: string; title?: string };
  FindDonors: FindDonorsParams;
  /** `requestId`: the request an SMS pointed at, shown first and marked. */
  RequestsForMe: { requestId?: string } | undefined;
  MyRequests: undefined;
  PrivacyAccount: undefined;
};

/**
 * The emergency search: one blood group, around the user's own area (its finest level first),
 * eligible donors only unless widened. In the browser they ride in the address's query.
 */
export type FindDonorsParams = {
  bloodGroup: string;
  divisionId?: string;
  districtId?: string;
  upazilaId?: string;
  unionId?: string;
  isAvailableDonor?: 'true';
  /** "mine": the search starts from the user's own area, read as the screen opens. */
  area?: 'mine';
  /** The user's own union: once widened, its nearer donors come first. */
  near?: string;
};

export type BottomTabParamList = {
  Home: undefined;
  Donor: undefined;
  Assessment: undefined;
  More: undefined;
};

export type DrawerParamList = {
  MainTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  Profile: undefined;
  Article: undefined;
};

export type RootStackParamList = {
  BottomTabNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  HomeStackNavigator: NavigatorScreenParams<HomeStackParamList>;
  AuthStackNavigator: NavigatorScreenParams<AuthStackParamList> | undefined;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Declaration merging needs an interface here.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions
    interface RootParamList extends RootStackParamList {}
  }
}
