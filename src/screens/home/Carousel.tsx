import { useTexts } from '@/i18n/texts';
import { Children, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appWidthFor } from '@/platform/DesktopColumn';
import { useSettledScroll } from './settledScroll';
import { Roles } from '@/theme/Roles';
import { Space } from '@/theme/Space';

// Slides are as wide as the app was drawn when it started: the window on a phone, the column of a
// wide browser window.
const slideWidth = appWidthFor();

type CarouselProps = {
  children?: ReactNode;
  autoPlay?: boolean;
  autoPlayInterval?: number;
  height?: number;
  showIndicators?: boolean;
  indicatorActiveColor?: string;
  indicatorInActiveColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  indicatorConTainerStyle?: StyleProp<ViewStyle>;
  indicatorStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// Wraps the content of one slide.
function CarouselItem({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The first slide that covers at least half of the band at this offset. */
export function slideAt(offsetX: number, width: number, count: number): number {
  if (count === 0 || width <= 0) return 0;
  const index = Math.ceil(offsetX / width - 0.5);
  return Math.min(Math.max(index, 0), count - 1);
}

export function Carousel({
  children,
  autoPlay = true,
  autoPlayInterval = 3000,
  height = 250,
  showIndicators = false,
  indicatorActiveColor = Roles.carouselDotDefault,
  indicatorInActiveColor = Roles.carouselDotDefault,
  containerStyle,
  indicatorConTainerStyle,
  indicatorStyle,
  testID = 'carousel',
}: CarouselProps) {
  const t = useTexts();
  const slides = Children.toArray(children);
  const count = slides.length;
  const listRef = useRef<FlatList<ReactNode>>(null);
  // `turn` counts every change of the current slide, so that the wait restarts even when a
  // single slide "moves" to itself.
  const [position, setPosition] = useState({ index: 0, turn: 0 });
  const index = position.index < count ? position.index : 0;

  const goTo = useCallback((next: number, isAnimated: boolean) => {
    if (isAnimated) {
      listRef.current?.scrollToOffset({ offset: next * slideWidth, animated: true });
    }
    setPosition((current) => ({ index: next, turn: current.turn + 1 }));
  }, []);

  useEffect(() => {
    if (!autoPlay || count === 0) return undefined;
    const timer = setTimeout(() => goTo((index + 1) % count, true), autoPlayInterval);
    return () => clearTimeout(timer);
  }, [position.turn, index, count, autoPlay, autoPlayInterval, goTo]);

  const settleProps = useSettledScroll((offsetX) => {
    const next = slideAt(offsetX, slideWidth, count);
    if (next !== index) goTo(next, false);
  });

  if (count === 0) {
    return (
      <View style={[styles.empty, { height }, containerStyle]} testID={testID}>
        <Text>{t('home.noSlides')}</Text>
      </View>
    );
  }

  const renderSlide: ListRenderItem<ReactNode> = ({ item }) => (
    <View style={[styles.slide, { width: slideWidth, height }]}>{item}</View>
  );

  return (
    <View style={[{ height }, containerStyle]} testID={testID}>
      <FlatList
        ref={listRef}
        testID={`${testID}-list`}
        data={slides}
        renderItem={renderSlide}
        keyExtractor={(_item, slide) => String(slide)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, slide) => ({
          length: slideWidth,
          offset: slideWidth * slide,
          index: slide,
        })}
        {...settleProps}
      />
      {showIndicators ? (
        <View style={[styles.dots, indicatorConTainerStyle]} pointerEvents="box-none">
          {slides.map((_slide, slide) => {
            const isCurrent = slide === index;
            return (
              <Pressable
                key={slide}
                testID={`${testID}-dot-${slide}`}
                accessibilityRole="button"
                accessibilityLabel={t('home.goToSlide', { number: slide + 1 })}
                aria-selected={isCurrent}
                hitSlop={8}
                onPress={() => goTo(slide, true)}
                style={[
                  styles.dot,
                  { backgroundColor: isCurrent ? indicatorActiveColor : indicatorInActiveColor },
                  indicatorStyle,
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

Carousel.Item = CarouselItem;

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  slide: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Space.xs,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
