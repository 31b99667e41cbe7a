import * as Elements from '@react-navigation/elements';

import { warmDateFormats } from '../i18n/format';
import { ArticleCard } from '../screens/home/ArticleCard';
import { Carousel } from '../screens/home/Carousel';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NeedBlood } from '../screens/home/NeedBlood';
import { AppBar } from '../components/AppBar';
import { BottomTabNavigator } from './BottomTabNavigator';
import { CustomDrawerContent } from './CustomDrawerContent';
import { CustomTabBar } from './CustomTabBar';

// Requires are inlined, so a module starts on the first use of what it exports. Reading an export
// here starts its module ahead of the first frame after "Sign In" (the export itself is unused).
const start = (...exports: unknown[]) => exports.length;

/** What home's first frame would otherwise start itself, one idle step each. */
export const signedInStartSteps: readonly (() => void)[] = [
  // The first date text builds the platform's formatter (tens of milliseconds): home's cards
  // write one each.
  warmDateFormats,
  () => start(Elements.Header, Elements.HeaderBackground, Elements.Screen),
  () => start(Elements.SafeAreaProviderCompat, Elements.useFrameSize, Elements.PlatformPressable),
  () => start(BottomTabNavigator, CustomTabBar),
  () => start(HomeScreen, AppBar, NeedBlood),
  () => start(Carousel, ArticleCard),
  () => start(CustomDrawerContent),
];
