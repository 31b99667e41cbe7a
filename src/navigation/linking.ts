import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// The browser build's addresses: one per screen, so Back and Forward walk the app's own history,
// a reload keeps the screen and an address can be shared. A path that matches no screen opens
// home; a signed-in address opened while signed out opens once the person has signed in (the
// root stack keeps the unhandled state).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // Below a detail screen opened by its address lies home, so the app's own back arrow works.
    initialRouteName: 'BottomTabNavigator',
    screens: {
      AuthStackNavigator: {
        initialRouteName: 'SignIn',
        screens: { SignIn: 'sign-in', SignUp: 'sign-up' },
      },
      BottomTabNavigator: {
        screens: {
          MainTabs: {
            screens: {
              Home: '',
              // The applied filters ride in the query: /donors?bloodGroup=A%2B&divisionId=3
              Donor: 'donors',
              Assessment: 'assessments',
            },
          },
          Profile: 'profile',
          Article: 'articles',
        },
      },
      HomeStackNavigator: {
        screens: {
          DonorScreen: 'donors/:id',
          ArticleView: 'articles/:articleId',
          AdView: 'ads/:id',
          AssessmentSingleView: 'assessments/:id',
        },
      },
    },
  },
};
