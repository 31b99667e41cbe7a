import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerContentScrollView,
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
        {/* Rows of our own: the library's drawer item draws its hover layer with an inline
            <style>, which the page's Content-Security-Policy refuses. */}
        {drawerItems.map((item) => (
          <Pressable
            key={item.route}
            testID={item.testID}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => {
              navigation.navigate(item.route);
              navigation.closeDrawer();
            }}
            style={({ pressed }) => [styles.itemRow, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name={item.icon} color={AppColors.gray_600} size={24} />
            <Text style={styles.itemText}>{item.label}</Text>
          </Pressable>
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
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 32,
    marginHorizontal: 10,
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
  },
  itemText: { color: AppColors.gray_700, fontWeight: '500', fontSize: 14 },
  pressed: { opacity: 0.7 },
  logoutText: { color: AppColors.red_500, fontWeight: 'bold', fontSize: 15 },
});
