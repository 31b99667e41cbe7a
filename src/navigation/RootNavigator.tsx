import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { useTexts } from '../i18n/texts';
import { BottomTabNavigator } from './BottomTabNavigator';
import { CustomDrawerContent } from './CustomDrawerContent';
import { ArticleScreen, preloadOpenedScreens, ProfileScreen } from './openedScreens';
import { BottomScreens } from './routes';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The signed-in world: a side drawer whose main screen is the bottom tabs.
export function RootNavigator() {
  const t = useTexts();
  useEffect(() => preloadOpenedScreens(), []);
  return (
    <Drawer.Navigator
      initialRouteName="MainTabs"
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayAccessibilityLabel: t('drawer.close'),
      }}
      drawerContent={(props) => <CustomDrawerContent {...props} />}
    >
      <Drawer.Screen name="MainTabs" component={BottomTabNavigator} />
      <Drawer.Screen name={BottomScreens.profile.name} component={ProfileScreen} />
      <Drawer.Screen name={BottomScreens.article.name} component={ArticleScreen} />
    </Drawer.Navigator>
  );
}
