import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import { useTexts } from '../i18n/texts';
import { whenIdle } from '../platform/whenIdle';
import { BottomTabNavigator } from './BottomTabNavigator';
import { CustomDrawerContent } from './CustomDrawerContent';
import { preloadOpenedScreens } from './openedScreens';
import { screenComponent } from './screenComponents';
import { screensOf } from './screenTable';
import { signedInScreens } from './signedInScreens';
import type { DrawerParamList } from '../routing/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

// The closed drawer's content is built once home has been drawn (or as soon as the drawer opens),
// so that the first home card does not wait for it.
function LateDrawerContent({ isDue, ...props }: DrawerContentComponentProps & { isDue: boolean }) {
  const isOpen = useDrawerStatus() !== 'closed';
  return isDue || isOpen ? <CustomDrawerContent {...props} /> : null;
}

// The signed-in world: a side drawer whose main screen is the bottom tabs.
export function RootNavigator() {
  const t = useTexts();
  const [isDrawerDue, setDrawerDue] = useState(false);
  useEffect(() => preloadOpenedScreens(), []);
  useEffect(() => whenIdle(() => setDrawerDue(true), 500), []);
  return (
    <Drawer.Navigator
      initialRouteName="MainTabs"
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayAccessibilityLabel: t('drawer.close'),
      }}
      drawerContent={(props) => <LateDrawerContent {...props} isDue={isDrawerDue} />}
    >
      <Drawer.Screen name="MainTabs" component={BottomTabNavigator} />
      {screensOf('drawer').map((name) => (
        <Drawer.Screen key={name} name={name} component={screenComponent(name, signedInScreens)} />
      ))}
    </Drawer.Navigator>
  );
}
