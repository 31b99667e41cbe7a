/*
 * Draws the tab bar from the navigator's state, looking up the label and icon of each route by its
 * name. Routes that are real tabs go into a tab list, and the rest follow it. Pressing a tab first
 * announces the press to listeners and then navigates, unless one of them prevented it; the menu
 * entry opens the drawer instead. The focused tab is known solely by its position in the state, so
 * that position travels with each route.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { DrawerActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeartPulseIcon } from '@/components/icons/HeartPulseIcon';
import { MenuIcon } from '@/components/icons/MenuIcon';
import { activateOnKeys } from '../platform/keyActivation';
import { useTexts } from '../i18n/texts';
import { AppColors } from '../theme/AppColors';
import { HomeIcon } from './HomeIcon';
import { JobIcon } from './JobIcon';
import { BottomScreens } from '../routing/routes';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';

type TabLook = { color: string; isFocused: boolean };

/**
 * The isMenu flag decides several things together: the entry's place outside the tab list, its
 * role, its activation keys, its label style and what a press does.
 */
type TabItem = {
  label: 'tabs.home' | 'tabs.donors' | 'tabs.assessments' | 'tabs.more';
  renderIcon: (look: TabLook) => ReactNode;
  // "More" opens the drawer and keeps one look whatever tab is current.
  isMenu?: boolean;
};

/**
 * Keyed by route name. The type promises an item for any string, but a route missing here yields
 * undefined, which renderRoute turns into an empty spacer.
 */
const tabItems: Record<string, TabItem> = {
  [BottomScreens.home.name]: {
    label: 'tabs.home',
    // Focused, the icon is drawn at full opacity. Otherwise undefined is passed, which leaves the
    // choice to the icon, whose markup has 0.5 on its path.
    renderIcon: ({ color, isFocused }) => (
      <HomeIcon fill={color} opacity={isFocused ? 1 : undefined} />
    ),
  },
  [BottomScreens.donor.name]: {
    label: 'tabs.donors',
    renderIcon: ({ color, isFocused }) => (
      <JobIcon fill={color} opacity={isFocused ? 1 : undefined} />
    ),
  },
  [BottomScreens.assessment.name]: {
    label: 'tabs.assessments',
    renderIcon: ({ color }) => <HeartPulseIcon size={24} color={color} />,
  },
  [BottomScreens.more.name]: {
    label: 'tabs.more',
    isMenu: true,
    renderIcon: () => <MenuIcon size={24} color={AppColors.gray_500} />,
  },
};

export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const t = useTexts();

  // The index must be the route's position in state.routes, since it is compared with state.index;
  // a position in a filtered list could highlight the wrong tab.
  const renderRoute = (route: (typeof state.routes)[number], index: number) => {
    const item = tabItems[route.name];
    if (!item) {
      return <View key={route.key} style={styles.item} />;
    }
    const isFocused = state.index === index;
    const color = isFocused ? AppColors.red_500 : AppColors.gray_500;

    const onPress = () => {
      if (item.isMenu) {
        // The tab navigator has no drawer of its own, so the action is passed up to the drawer
        // navigator around it. Returning here means no tabPress event is sent for the menu.
        navigation.dispatch(DrawerActions.openDrawer());
        return;
      }
      // A custom bar has to send this event itself, or tabPress listeners of the screens would
      // never hear of the press.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      // A press on the current tab still sends the event above but does not navigate.
      if (!isFocused && !event.defaultPrevented) {
        navigation.navigate(route.name, route.params);
      }
    };

    return (
      <Pressable
        key={route.key}
        testID={`tab-${route.name}`}
        // "More" opens the drawer rather than showing a tab, so it is a plain button.
        role={item.isMenu ? 'button' : 'tab'}
        accessibilityLabel={t(item.label)}
        aria-selected={item.isMenu ? undefined : isFocused}
        onPress={onPress}
        {...activateOnKeys(onPress, item.isMenu ? [] : [' '])}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <View style={styles.icon}>{item.renderIcon({ color, isFocused })}</View>
        {/* Four labels share the bar's width: the one line that must not grow past its room. */}
        <Text
          maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
          style={
            item.isMenu
              ? styles.label
              : [styles.label, { color, fontWeight: isFocused ? '700' : '500' }]
          }
        >
          {t(item.label)}
        </Text>
      </Pressable>
    );
  };

  // Positions are attached before any filtering. If a menu entry stood at 1, the tab at 2 would
  // come second in the tab list yet still be compared as 2.
  const entries = state.routes.map((route, index) => ({ route, index }));
  const isTab = ({ route }: { route: { name: string } }) =>
    !!tabItems[route.name] && !tabItems[route.name].isMenu;
  // Their number becomes the flex of the tab list, so each entry gets an equal share: three tabs
  // take 3 of 4 parts and "More", with flex 1, the fourth.
  const tabs = entries.filter(isTab);

  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: insets.bottom, minHeight: BAR_HEIGHT + insets.bottom }]}
    >
      {/* A tab list holds only tabs, so "More" and any spacer sit beside it. */}
      <View role="tablist" style={[styles.tabs, { flex: tabs.length }]}>
        {tabs.map(({ route, index }) => renderRoute(route, index))}
      </View>
      {entries
        .filter((entry) => !isTab(entry))
        .map(({ route, index }) => renderRoute(route, index))}
    </View>
  );
}

/**
 * The height without the bottom inset. With an inset of 34 the bar is at least 104 high and keeps
 * 70 for its entries.
 */
const BAR_HEIGHT = 70;
/**
 * A system font scale of 2 enlarges the labels by 1.3 only.
 */
const TAB_LABEL_MAX_SCALE = 1.3;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    boxShadow: '0px -2px 8px rgba(16, 24, 40, 0.08)',
  },
  tabs: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  icon: {
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.xs,
  },
  label: { fontSize: FontSize.caption },
});
