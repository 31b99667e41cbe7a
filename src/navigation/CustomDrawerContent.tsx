/*
 * Draws the panel of the drawer: rows that open a screen, a language switch and a logout button
 * that asks first. Rows act on the drawer's own navigation, while logout climbs from the
 * surrounding navigator to the outermost one to reset it. The open status of the drawer governs
 * the whole panel: closed, it is inert and hidden from assistive technology. Nothing chosen here
 * is kept in local state; the language and the session live in their own modules, and their hooks
 * feed the panel.
 */
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountIcon } from '@/components/icons/AccountIcon';
import { FileDocumentIcon } from '@/components/icons/FileDocumentIcon';
import { HomeSolidIcon } from '@/components/icons/HomeSolidIcon';
import type { IconComponent } from '@/components/icons/iconTypes';
import { LogoutIcon } from '@/components/icons/LogoutIcon';
import { TranslateIcon } from '@/components/icons/TranslateIcon';
import { useAuthContext } from '../auth/AuthProvider';
import { setLanguage, type Language } from '../i18n/core';
import { useLanguage } from '../i18n/makeTexts';
import { startText } from '../i18n/startTexts';
import { useTexts } from '../i18n/texts';
import { showAlert } from '../platform/alert';
import { useInert } from '../platform/useInert';
import { registerBengaliFont } from '../i18n/bengaliFont';
import { AppColors } from '../theme/AppColors';
import { AppNavigators, BottomScreens } from '../routing/routes';
import type { DrawerParamList } from '../routing/types';
import { useAppNavigation } from '../routing/useAppNavigation';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

/**
 * Rows appear in this order. The route is both the target of the tap and the React key of the row,
 * so two rows must not share one. The label is a text key, translated at each render, so a
 * language change reaches rows that are already mounted.
 */
const drawerItems: readonly {
  label: 'drawer.home' | 'drawer.profile' | 'drawer.articles';
  icon: IconComponent;
  route: keyof DrawerParamList;
  testID: string;
}[] = [
  { label: 'drawer.home', icon: HomeSolidIcon, route: 'MainTabs', testID: 'drawer-home' },
  {
    label: 'drawer.profile',
    icon: AccountIcon,
    route: BottomScreens.profile.name,
    testID: 'drawer-profile',
  },
  {
    label: 'drawer.articles',
    icon: FileDocumentIcon,
    route: BottomScreens.article.name,
    testID: 'drawer-articles',
  },
];

/**
 * The switch shows its choices in this order. Each code is also spliced into a text key and a test
 * id, so "bn" needs a text under "language.bn" and is found as "drawer-language-bn".
 */
const LANGUAGES: readonly Language[] = ['en', 'bn'];

/**
 * Climbs from parent to parent until a navigation has none, and returns that last one. From a
 * screen in a stack in a drawer it takes two steps; a navigation that is already outermost comes
 * back unchanged.
 */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) {
    root = parent;
  }
  return root;
}

/**
 * Two navigation handles are in play and must not be swapped. The one from the props belongs to
 * the drawer and can close it; outerNavigation serves only as the starting point from which
 * signOut finds the root.
 */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  // The drawer panel sits in the root stack's "BottomTabNavigator" screen.
  const outerNavigation = useAppNavigation();
  const { logout } = useAuthContext();
  const t = useTexts();
  const language = useLanguage();
  // The switch names Bangla in Bangla: its letters must be drawable for an English reader too,
  // once the drawer is open (the hidden panel is mounted from the start).
  const isOpen = useDrawerStatus() === 'open';
  // The first run, with the drawer closed, does nothing. The status is the dependency, so the
  // registration is asked for each time the drawer turns open, not on every render in between.
  useEffect(() => {
    if (isOpen) registerBengaliFont();
  }, [isOpen]);
  // Closed, the panel is off the screen: nothing in it may take focus or be read out.
  const inertRef = useInert(!isOpen);

  // Ends the session first and touches navigation only afterwards. When logout resolves to false
  // the reader stays where they are, with the routes unchanged.
  const signOut = async () => {
    const isSignedOut = await logout();
    if (!isSignedOut) {
      return;
    }
    // The root gate swaps its routes as soon as the session reads signed out. Until it has,
    // the root stack has no "AuthStackNavigator" route and a reset would go unhandled,
    // so reset only once that route is registered; otherwise the gate's switch is enough.
    const root = rootOf(outerNavigation);
    // The state is read after the awaited logout, not before it, because the list of route names
    // may have changed in the meantime.
    if (root.getState().routeNames.includes(AppNavigators.authStackNavigator)) {
      // A single route at index 0 replaces the whole history of the root stack, so going back
      // cannot return to a screen of the ended session.
      root.reset({ index: 0, routes: [{ name: AppNavigators.authStackNavigator }] });
    }
  };

  // Cancel carries no handler, so choosing it leaves the session as it is; only the OK button
  // reaches signOut. The alert does not wait for the result, hence the void.
  const confirmLogout = () => {
    showAlert(t('drawer.logout'), t('drawer.logoutQuestion'), [
      { text: startText('common.cancel'), style: 'cancel' },
      { text: startText('common.ok'), onPress: () => void signOut() },
    ]);
  };

  // The panel style is given to the scroll content and to the view inside it, and both need it.
  // Growing fills a tall screen, and the space between the two children then pushes the logout
  // footer to the bottom. When the content is taller than the screen there is no spare room, and
  // the footer simply scrolls after the rest.
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.panel}>
      <View ref={inertRef} aria-hidden={!isOpen} style={styles.panel}>
        <View>
          {/* Rows of our own: the library's drawer item draws its hover layer with an inline
            <style>, which the page's Content-Security-Policy refuses. */}
          {drawerItems.map((item) => (
            <Pressable
              key={item.route}
              testID={item.testID}
              accessibilityRole="button"
              accessibilityLabel={t(item.label)}
              onPress={() => {
                // Navigating and closing are separate requests, so a tap on the row of the screen
                // already shown still shuts the drawer.
                navigation.navigate(item.route);
                navigation.closeDrawer();
              }}
              style={({ pressed }) => [styles.itemRow, pressed && styles.pressed]}
            >
              <item.icon color={AppColors.gray_600} size={24} />
              <Text style={styles.itemText}>{t(item.label)}</Text>
            </Pressable>
          ))}
          <View style={styles.language} role="radiogroup" aria-label={t('drawer.language')}>
            <View style={styles.languageTitle}>
              <TranslateIcon color={AppColors.gray_600} size={24} />
              <Text style={styles.itemText}>{t('drawer.language')}</Text>
            </View>
            <View style={styles.languageChoices}>
              {LANGUAGES.map((choice) => {
                // Compared with the current language on each render, so exactly the matching
                // choice is checked. With "bn" current, the "bn" pill is red and bold and
                // announced as checked, while "en" stays gray. A press only calls setLanguage; the
                // mark moves once useLanguage reports the new value.
                const isOn = choice === language;
                return (
                  <Pressable
                    key={choice}
                    testID={`drawer-language-${choice}`}
                    role="radio"
                    aria-checked={isOn}
                    accessibilityLabel={t(`language.${choice}`)}
                    onPress={() => void setLanguage(choice)}
                    style={({ pressed }) => [
                      styles.languageChoice,
                      isOn && styles.languageChoiceOn,
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.languageText, isOn && styles.languageTextOn]}>
                      {t(`language.${choice}`)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
        <View style={styles.footer}>
          <Pressable
            testID="drawer-logout"
            accessibilityRole="button"
            accessibilityLabel={t('drawer.logout')}
            onPress={confirmLogout}
            style={({ pressed }) => [styles.logoutRow, pressed && styles.pressed]}
          >
            <LogoutIcon size={20} color={AppColors.red_500} />
            <Text style={styles.logoutText}>{t('drawer.logout')}</Text>
          </Pressable>
        </View>
      </View>
    </DrawerContentScrollView>
  );
}

/**
 * The language block repeats the margin and padding of itemRow, and its title repeats the row's
 * gap, so its icon and text line up with the rows above; change them together. A choice is at
 * least 40 high with a radius of 20, half of that, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'space-between' },
  footer: {
    borderTopWidth: 1,
    borderTopColor: AppColors.gray_200,
    paddingVertical: Space.sm,
  },
  logoutRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.mdPlus,
  },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xxxl,
    marginHorizontal: Space.smPlus,
    marginVertical: Space.xs,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    borderRadius: 8,
  },
  itemText: { color: AppColors.gray_700, fontWeight: '500', fontSize: FontSize.body },
  language: {
    marginHorizontal: Space.smPlus,
    marginTop: Space.md,
    paddingHorizontal: Space.lg,
    gap: Space.smPlus,
  },
  languageTitle: { flexDirection: 'row', alignItems: 'center', gap: Space.xxxl },
  languageChoices: { flexDirection: 'row', gap: Space.sm, paddingLeft: 56 },
  languageChoice: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Space.mdPlus,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.gray_300,
  },
  languageChoiceOn: { backgroundColor: AppColors.red_50, borderColor: AppColors.red_400 },
  languageText: { color: AppColors.gray_700, fontSize: FontSize.body, lineHeight: 22 },
  languageTextOn: { color: AppColors.red_700, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  logoutText: { color: AppColors.red_500, fontWeight: 'bold', fontSize: FontSize.callout },
});
