import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  AdvertisementScreen,
  ArticleViewScreen,
  AssessmentSingleViewScreen,
  DonorProfileScreen,
  FindDonorsScreen,
  MyRequestsScreen,
  RequestsForMeScreen,
  PrivacyAccountScreen,
} from './openedScreens';
import { HomeScreens } from '../routing/routes';
import type { HomeStackParamList } from '../routing/types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// Always entered with a nested screen, which becomes its only entry.
export function HomeStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={HomeScreens.articleView.name} component={ArticleViewScreen} />
      <Stack.Screen name={HomeScreens.donorScreen.name} component={DonorProfileScreen} />
      <Stack.Screen name={HomeScreens.adView.name} component={AdvertisementScreen} />
      <Stack.Screen
        name={HomeScreens.assessmentSingleView.name}
        component={AssessmentSingleViewScreen}
      />
      <Stack.Screen name={HomeScreens.findDonors.name} component={FindDonorsScreen} />
      <Stack.Screen name={HomeScreens.requestsForMe.name} component={RequestsForMeScreen} />
      <Stack.Screen name={HomeScreens.myRequests.name} component={MyRequestsScreen} />
      <Stack.Screen name={HomeScreens.privacyAccount.name} component={PrivacyAccountScreen} />
    </Stack.Navigator>
  );
}
