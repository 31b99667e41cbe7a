import { startText } from '../i18n/startTexts';
import { FIRST_SCREENS, SCREENS, type ScreenEntry, type ScreenName } from './screenTable';

type RouteLike = { name: string; params?: object } | undefined;

const isScreen = (name: string): name is ScreenName =>
  Object.prototype.hasOwnProperty.call(SCREENS, name);

/**
 * The browser's title for the focused screen: a detail's own title where it has one, else the
 * screen table's; a navigator not yet holding a screen reads as its first one. The texts ship
 * with the first screen, since the browser shows a title from the start.
 */
export function documentTitleOf(route: RouteLike): string {
  const params = route?.params as Readonly<Record<string, unknown>> | undefined;
  if (typeof params?.title === 'string' && params.title.trim() !== '') return params.title;
  const name = route ? (FIRST_SCREENS[route.name as keyof typeof FIRST_SCREENS] ?? route.name) : '';
  const title = isScreen(name) ? (SCREENS[name] as ScreenEntry).title : undefined;
  if (typeof title === 'function') return title(params);
  return startText(title ?? 'common.brand');
}
