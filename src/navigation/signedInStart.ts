import * as BottomTabs from '@react-navigation/bottom-tabs';
import * as Drawer from '@react-navigation/drawer';
import * as Elements from '@react-navigation/elements';
import { useLocale } from '@react-navigation/native';
import * as Query from '@tanstack/react-query';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkFields } from '../forms/validator';
import { warmDateFormats } from '../i18n/format';
import { useAdds } from '../services/AddService';
import { useArticles } from '../services/ArticleService';
import { ArticleCard } from '../screens/home/ArticleCard';
import { BloodGroupGrid } from '../screens/home/BloodGroupGrid';
import { Carousel } from '../screens/home/Carousel';
import { FindBloodButton } from '../screens/home/FindBloodButton';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NeedBlood } from '../screens/home/NeedBlood';
import { AppBar } from '../components/AppBar';
import { Container } from '../components/Container';
import { CustomModal } from '../components/CustomModal';
import { Purify } from '../components/Purify';
import { ScreenStatusBar } from '../components/ScreenStatusBar';
import { SectionHeader } from '../components/SectionHeader';
import { Utils } from '../utils/Utils';
import { BottomTabNavigator } from './BottomTabNavigator';
import { CustomDrawerContent } from './CustomDrawerContent';
import { CustomTabBar } from './CustomTabBar';
import { EmptyScreen } from './EmptyScreen';
import { HomeIcon } from './HomeIcon';
import { JobIcon } from './JobIcon';

// Requires are inlined, so a module starts on the first use of what it exports. Reading an export
// here starts its module ahead of the first frame after "Sign In" (the export itself is unused).
// A library's own inner modules start where its code first uses them, inside that frame; the
// ones it exports are named here.
const start = (...exports: unknown[]) => exports.length;

/** What home's first frame would otherwise start itself, one idle step each. */
export const signedInStartSteps: readonly (() => void)[] = [
  // The first date text builds the platform's formatter (tens of milliseconds): home's cards
  // write one each.
  warmDateFormats,
  () => start(Elements.Header, Elements.HeaderBackground, Elements.Screen),
  () => start(Elements.SafeAreaProviderCompat, Elements.useFrameSize, Elements.PlatformPressable),
  () =>
    start(
      Drawer.DrawerView,
      Drawer.useDrawerStatus,
      Drawer.getDrawerStatusFromState,
      Drawer.DrawerStatusContext,
      Drawer.DrawerProgressContext,
    ),
  () =>
    start(
      BottomTabs.BottomTabView,
      BottomTabs.BottomTabBar,
      BottomTabs.BottomTabBarHeightContext,
      BottomTabs.BottomTabBarHeightCallbackContext,
    ),
  () => start(BottomTabNavigator, CustomTabBar, EmptyScreen, HomeIcon, JobIcon, useLocale),
  () => start(Query.useQuery, Query.QueryErrorResetBoundary, Query.useIsRestoring, Utils),
  () => start(useAdds, useArticles),
  () => start(HomeScreen, AppBar, Container, SafeAreaView, ScreenStatusBar),
  () => start(NeedBlood, BloodGroupGrid),
  () => start(Carousel, ArticleCard, SectionHeader, Purify),
  () => start(FindBloodButton, CustomModal, checkFields),
  () => start(CustomDrawerContent),
];
