/*
 * Wires four routes into the app's bottom tabs, with home shown first and the headers off.
 * CustomTabBar replaces the library's own bar and looks up labels and icons by the same route
 * names, so a route added here appears as a blank spacer until that bar has an entry for it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ComingSoonScreen } from '../screens/comingSoon/ComingSoonScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { CustomTabBar } from './CustomTabBar';
import { EmptyScreen } from './EmptyScreen';
import { DonorScreen } from './openedScreens';
import { BottomScreens } from '../routing/routes';
import type { BottomTabParamList } from '../routing/types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={BottomScreens.home.name}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen name={BottomScreens.home.name} component={HomeScreen} />
      <Tab.Screen name={BottomScreens.donor.name} component={DonorScreen} />
      <Tab.Screen name={BottomScreens.assessment.name} component={ComingSoonScreen} />
      <Tab.Screen name={BottomScreens.more.name} component={EmptyScreen} />
    </Tab.Navigator>
  );
}
