import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { SvgMarkup } from '@/components/SvgMarkup';
import { AppColors } from '@/theme/AppColors';
import { CustomTabBar } from '../CustomTabBar';

const Drawer = createDrawerNavigator();
const Tab = createBottomTabNavigator();

// Each tab shows its name and whether the drawer around it is open.
function TabScreen({ route }: { route: { name: string } }) {
  const drawerStatus = useDrawerStatus();
  return <Text testID="shown">{`${route.name} (drawer ${drawerStatus})`}</Text>;
}

function renderTabs(onTabPress = jest.fn()) {
  function Tabs() {
    return (
      <Tab.Navigator
        screenOptions={{ headerShown: false }}
        screenListeners={{ tabPress: onTabPress }}
        tabBar={(props) => <CustomTabBar {...props} />}
      >
        {['Home', 'Donor', 'Assessment', 'More'].map((name) => (
          <Tab.Screen key={name} name={name} component={TabScreen} />
        ))}
      </Tab.Navigator>
    );
  }
  renderWithProviders(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="MainTabs" component={Tabs} />
    </Drawer.Navigator>,
  );
  return onTabPress;
}

const tab = (name: string) => screen.getByTestId(`tab-${name}`);

function labelStyle(name: string, label: string) {
  return StyleSheet.flatten(within(tab(name)).getByText(label).props.style);
}

function iconMarkup(name: string): string {
  const [drawing] = within(tab(name)).UNSAFE_getAllByType(SvgMarkup) as ReactTestInstance[];
  return drawing.props.xml as string;
}

describe('CustomTabBar', () => {
  it('draws the four tabs in order, the focused one in red and bold', () => {
    renderTabs();
    expect(
      ['Home', 'Donor', 'Assessment', 'More'].map((name) => tab(name).props.accessibilityLabel),
    ).toEqual(['Home', 'Donors', 'Assessments', 'More']);

    expect(tab('Home')).toBeSelected();
    expect(labelStyle('Home', 'Home')).toMatchObject({
      color: AppColors.red_500,
      fontWeight: '700',
    });
    expect(labelStyle('Donor', 'Donors')).toMatchObject({
      color: AppColors.gray_500,
      fontWeight: '500',
    });
    expect(labelStyle('Assessment', 'Assessments')).toMatchObject({ color: AppColors.gray_500 });
  });

  it('lets the bar grow with large text, but caps its four labels, which share one line', () => {
    renderTabs();
    for (const [name, label] of [
      ['Home', 'Home'],
      ['Donor', 'Donors'],
      ['Assessment', 'Assessments'],
      ['More', 'More'],
    ]) {
      expect(within(tab(name)).getByText(label).props.maxFontSizeMultiplier).toBe(1.3);
    }
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar).toMatchObject({ minHeight: 70 });
    expect(bar.height).toBeUndefined();
  });

  it('recolours the house at full opacity when focused, and leaves it at 0.5 otherwise', () => {
    renderTabs();
    const focused = iconMarkup('Home');
    expect(focused).not.toContain('#667085');
    expect(focused.match(/fill="#[0-9A-Fa-f]{6}"/g)).toEqual([`fill="${AppColors.red_500}"`]);
    expect(focused).toContain('opacity="1"');
    expect(focused).not.toContain('opacity="0.5"');

    // Every part of an unfocused icon is recoloured, however many parts its drawing has.
    const briefcase = iconMarkup('Donor');
    const fills = briefcase.match(/fill="#[0-9A-Fa-f]{6}"/g) ?? [];
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set([`fill="${AppColors.gray_500}"`]));
    expect(briefcase).not.toContain('opacity="1"');
  });

  it('switches to another tab, which then takes the highlight', () => {
    const onTabPress = renderTabs();
    fireEvent.press(tab('Donor'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Donor (drawer closed)');
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(tab('Donor')).toBeSelected();
    expect(labelStyle('Donor', 'Donors')).toMatchObject({ color: AppColors.red_500 });
    expect(labelStyle('Home', 'Home')).toMatchObject({ color: AppColors.gray_500 });
    expect(iconMarkup('Donor')).toContain(`fill="${AppColors.red_500}"`);
  });

  it('does nothing but announce the press when the focused tab is tapped', () => {
    const onTabPress = renderTabs();
    fireEvent.press(tab('Home'));
    expect(onTabPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown')).toHaveTextContent('Home (drawer closed)');
  });

  it('stays put when a listener cancels the press', () => {
    renderTabs(jest.fn((event: { preventDefault: () => void }) => event.preventDefault()));
    fireEvent.press(tab('Assessment'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Home (drawer closed)');
  });

  it('opens the drawer from "More" and keeps the current tab highlighted', () => {
    const onTabPress = renderTabs();
    fireEvent.press(tab('More'));
    expect(screen.getByTestId('shown')).toHaveTextContent('Home (drawer open)');
    expect(onTabPress).not.toHaveBeenCalled();
    expect(tab('Home')).toBeSelected();
    expect(tab('More')).not.toBeSelected();
  });
});
