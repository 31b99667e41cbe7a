import type { ComponentType } from 'react';

import { ScreenStatusBar } from '@/components/ScreenStatusBar';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { type LateCode, loadChunk } from './screenChunks';
import {
  SCREENS,
  type ScreenCode,
  type ScreenEntry,
  type ScreenName,
  type ScreensWithCode,
} from './screenTable';

export type Screen = ComponentType<object>;
/** The screens whose code travels in one chunk, by route name. */
export type ChunkScreens<C extends ScreenCode> = Readonly<Record<ScreensWithCode<C>, Screen>>;

type LateScreenName = ScreensWithCode<LateCode>;

// Where each chunk keeps its screens.
const CHUNK_SCREENS = {
  signedIn: () => loadChunk('signedIn').then((chunk) => chunk.signedInScreens),
  opened: () => loadChunk('opened').then((chunk) => chunk.openedScreens),
  html: () => loadChunk('html').then((chunk) => chunk.htmlScreens),
} satisfies Record<LateCode, () => Promise<Readonly<Partial<Record<ScreenName, Screen>>>>>;

const lazyScreens = new Map<ScreenName, LazyScreen<object>>();

/** A screen of a later chunk, drawn once its chunk is here (see lazyScreen). */
export function lateScreen(name: LateScreenName): LazyScreen<object> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    const { code } = SCREENS[name] as ScreenEntry & { code: LateCode };
    const load: () => Promise<Readonly<Partial<Record<ScreenName, Screen>>>> = CHUNK_SCREENS[code];
    screen = lazyScreen(() => load().then((screens) => screens[name] as Screen));
    lazyScreens.set(name, screen);
  }
  return screen;
}

function withStatusBar(Screen: Screen, setting: NonNullable<ScreenEntry['statusBar']>): Screen {
  function ScreenWithStatusBar(props: object) {
    return (
      <>
        <ScreenStatusBar style={setting.style} background={setting.background} />
        <Screen {...props} />
      </>
    );
  }
  return ScreenWithStatusBar;
}

const registered = new Map<ScreenName, Screen>();

/**
 * What a navigator registers for a screen: the screen itself when its code came with the
 * navigator's (`local`), otherwise its lazy form; with its status bar when the table names one.
 * The same component every time, so that the navigator never remounts it.
 */
export function screenComponent(
  name: ScreenName,
  local: Readonly<Partial<Record<ScreenName, Screen>>>,
): Screen {
  let component = registered.get(name);
  if (!component) {
    const entry: ScreenEntry = SCREENS[name];
    const screen = local[name] ?? lateScreen(name as LateScreenName);
    component = entry.statusBar ? withStatusBar(screen, entry.statusBar) : screen;
    registered.set(name, component);
  }
  return component;
}
