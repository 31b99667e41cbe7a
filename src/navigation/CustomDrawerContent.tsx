import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthContext } from '../auth/AuthProvider';
import { showAlert } from '../platform/alert';
import { AppColors } from '../theme/AppColors';
import { AppNavigators, BottomScreens } from './routes';
import type { DrawerParamList } from './types';
import { useAppNavigation } from './useAppNavigation';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const drawerItems: readonly {
  label: string;
  icon: IconName;
  route: keyof DrawerParamList;
  testID: string;
}[] = [
  { label: 'Home', icon: 'home', route: 'MainTabs', testID: 'drawer-home' },
  {
    label: 'Profile',
    icon: 'account',
    route: BottomScreens.profile.name,
    testID: 'drawer-profile',
  },
  {
    label: 'Articles',
    icon: 'file-document',
    route: BottomScreens.article.name,
    testID: 'drawer-articles',
  },
];

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  return root;
}

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  // The drawer panel sits in the root stack's "BottomTabNavigator" screen.
  const outerNavigation = useAppNavigation();
  const { logout } = useAuthContext();

  const signOut = async () => {
    const isSignedOut = await logout();
    if (!isSignedOut) {
      return;
    }
    // The root gate swaps its routes as soon as the session reads signed out. Until it has,
    // the root stack has no "AuthStackNavigator" route and a reset would go unhandled,
    // so reset only once that route is registered; otherwise the gate's switch is enough.
    const root = rootOf(outerNavigation);
    if (root.getState().routeNames.includes(AppNavigators.authStackNavigator)) {
      root.reset({ index: 0, routes: [{ name: AppNavigators.authStackNavigator }] });
    }
  };

  const confirmLogout = () => {
    showAlert('Logout', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void signOut() },
    ]);
  };

  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.panel}>
      <View>
        {drawerItems.map((item) => (
          <DrawerItem
            key={item.route}
            label={item.label}
            testID={item.testID}
            accessibilityLabel={item.label}
            focused={false}
            icon={({ color, size }) => (
              <MaterialCommunityIcons name={item.icon} color={color} size={size} />
            )}
            onPress={() => {
              navigation.navigate(item.route);
              navigation.closeDrawer();
            }}
          />
        ))}
      </View>
      <View style={styles.footer}>
        <Pressable
          testID="drawer-logout"
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logoutRow, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={20} color={AppColors.red_500} />
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'space-between' },
  footer: {
    borderTopWidth: 1,
    borderTopColor: AppColors.gray_200,
    paddingVertical: 8,
  },
  logoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.7 },
  logoutText: { color: AppColors.red_500, fontWeight: 'bold', fontSize: 15 },
});
