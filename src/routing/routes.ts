// Route catalogue: every screen is reached by one of these names.

export type RouteRecord<P extends readonly string[] = readonly string[]> = {
  readonly name: string;
  readonly params: P;
};

export const AppNavigators = {
  bottomTabNavigator: 'BottomTabNavigator',
  homeStackNavigator: 'HomeStackNavigator',
  authStackNavigator: 'AuthStackNavigator',
} as const;

export const AuthScreens = {
  logIn: { name: 'SignIn', params: [] },
  registration: { name: 'SignUp', params: [] },
  otp: { name: 'OTP', params: ['message', 'verificationType', 'identifier', 'hash'] },
  forgotPassword: { name: 'ForgotPassword', params: [] },
  newPassword: { name: 'NewPassword', params: ['identifier', 'hash', 'otp'] },
} as const;

export const BottomScreens = {
  home: { name: 'Home', params: [] },
  donor: { name: 'Donor', params: [] },
  article: { name: 'Article', params: [] },
  assessment: { name: 'Assessment', params: [] },
  profile: { name: 'Profile', params: [] },
  more: { name: 'More', params: [] },
} as const;

export const HomeScreens = {
  articleView: { name: 'ArticleView', params: ['articleId', 'title'] },
  profileInfoScreen: { name: 'ProfileInfoScreen', params: [] },
  donorScreen: { name: 'DonorScreen', params: ['id'] },
  adView: { name: 'AdView', params: ['id', 'title'] },
  assessmentSingleView: { name: 'AssessmentSingleView', params: ['id', 'title'] },
  privacyAccount: { name: 'PrivacyAccount', params: [] },
  findDonors: {
    name: 'FindDonors',
    params: [
      'bloodGroup',
      'divisionId',
      'districtId',
      'upazilaId',
      'unionId',
      'isAvailableDonor',
      'area',
      'near',
    ],
  },
  requestsForMe: { name: 'RequestsForMe', params: ['requestId'] },
  myRequests: { name: 'MyRequests', params: [] },
} as const;

export const OnboardingScreens = {
  onboardingOne: { name: 'OnboardingOne', params: [] },
  onboardingTwo: { name: 'OnboardingTwo', params: [] },
} as const;

export const AssessmentScreens = {
  assessment: { name: 'Assessment', params: [] },
  assessmentStart: { name: 'assessmentStart', params: ['residentCountryId'] },
  assessmentJourney: { name: 'AssessmentJourney', params: ['jobCategoryId', 'residentCountryId'] },
  assessmentResult: { name: 'AssessmentResult', params: ['assessmentJourneyId'] },
} as const;

export const publicRoutes: readonly string[] = [];
export const authRoutes: readonly string[] = [];
export const securedRoutes: readonly string[] = [];

export function checkRouteIsInAuth(name: string): boolean {
  return authRoutes.includes(name);
}

export function checkRouteIsInPublic(name: string): boolean {
  return publicRoutes.includes(name);
}
