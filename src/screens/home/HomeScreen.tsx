/*
 * Builds the home screen from two separate requests, advertisements for the carousel and recent
 * articles for a row of cards. Each request settles its own part, so one can load or fail while
 * the other shows its content. Taps become navigation calls that carry the ids, titles or search
 * params the next screen starts from. The blood group section and the floating button both lead to
 * the same donor search.
 */
import { useCallback, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { Purify } from '@/components/Purify';
import { SectionHeader } from '@/components/SectionHeader';
import type { RootStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { appWidthFor } from '@/platform/DesktopColumn';
import { useAfterFirstFrame } from '@/platform/afterFirstFrame';
import { useAdds } from '@/services/AddService';
import { useArticles } from '@/services/ArticleService';
import type { Advertisement, BloodGroup } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { messageText } from '@/i18n/startTexts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { ArticleCard } from './ArticleCard';
import { Carousel } from './Carousel';
import { FIND_BLOOD_ROOM, FindBloodButton } from './FindBloodButton';
import { NeedBlood } from './NeedBlood';
import { Roles } from '@/theme/Roles';

// Shared with the articles list, so both read one cached entry.
const recentListOptions = { page: 1, limit: 5, isActive: true };
// Cards 300 wide: the first and part of the second show on a phone's first frame.
const cardsInFirstFrame = 2;

/**
 * Stands in for a picture while there is none to show, in the same frame, so the carousel keeps
 * its shape as the states change.
 */
function TextSlide({ text }: { text: string }) {
  return (
    <View style={styles.frame}>
      <Text style={styles.frameText}>{text}</Text>
    </View>
  );
}

// Slides after the first are off screen: their pictures are decoded after the first frame.
function SlidePicture({ uri, isLate }: { uri: string | undefined; isLate: boolean }) {
  // Until the picture is due the Image has no source, and the red of the frame around it shows
  // through.
  const isDue = useAfterFirstFrame(isLate);
  return (
    <Image source={isDue ? { uri } : undefined} style={styles.framePicture} resizeMode="cover" />
  );
}

export function HomeScreen() {
  const navigation = useAppNavigation<RootStackParamList>();
  const t = useTexts();
  const { width: windowWidth } = useWindowDimensions();
  // Both requests ask for the first page of five active entries, which also bounds how many slides
  // and cards are drawn below.
  const adds = useAdds(recentListOptions);
  const articles = useArticles(recentListOptions);

  // Either list can be missing, for instance before its first answer; the checks below treat that
  // apart from an empty list.
  const advertisements = listOf(adds.data);
  const articleList = listOf(articles.data);

  const openAdvertisement = (advertisement: Advertisement) =>
    navigation.navigate('HomeStackNavigator', {
      screen: 'AdView',
      params: { id: advertisement.id, title: advertisement.title },
    });

  // Eligible donors of the group in the user's own area, which the search screen reads as it
  // opens: home itself asks only for its advertisements and articles.
  const findDonors = useCallback(
    (group: BloodGroup) =>
      navigation.navigate('HomeStackNavigator', {
        screen: 'FindDonors',
        params: { bloodGroup: group, isAvailableDonor: 'true', area: 'mine' },
      }),
    [navigation],
  );

  // Like findDonors, kept stable between renders while navigation is, because FindBloodButton is
  // memoized and a new function would make it render again with each change here.
  const openRequests = useCallback(
    () => navigation.navigate('HomeStackNavigator', { screen: 'RequestsForMe', params: {} }),
    [navigation],
  );

  // Takes the id and title in the order ArticleCard passes them, so it can be handed over as it
  // is.
  const openArticle = (articleId: string, title: string) =>
    navigation.navigate('HomeStackNavigator', {
      screen: 'ArticleView',
      params: { articleId, title },
    });

  // The order of the cases matters: loading and failure are settled first, so the placeholders at
  // the end stand for an answer that brought no advertisements and not for one still on its way.
  let slides: ReactNode;
  if (adds.isLoading) {
    slides = (
      <Carousel.Item>
        <TextSlide text={t('home.loadingAds')} />
      </Carousel.Item>
    );
  } else if (adds.isError) {
    slides = (
      <Carousel.Item>
        <TextSlide text={t('home.failedAds')} />
      </Carousel.Item>
    );
  } else if (advertisements && advertisements.length > 0) {
    // The index serves as key when an advertisement has no id. An empty title falls back to a
    // numbered label for screen readers, counted from 1, so the slide at index 0 is number 1. Only
    // the first slide's picture is loaded at once.
    slides = advertisements.map((advertisement, index) => (
      <Carousel.Item key={advertisement.id ?? index}>
        <Pressable
          testID={`ad-slide-${index}`}
          accessibilityRole="button"
          accessibilityLabel={advertisement.title || t('home.advertisement', { number: index + 1 })}
          onPress={() => openAdvertisement(advertisement)}
          style={styles.frame}
        >
          <SlidePicture uri={advertisement.imageUrl} isLate={index > 0} />
        </Pressable>
      </Carousel.Item>
    ));
  } else {
    // Two slides, so the carousel still has something to turn to. They sit in an array and
    // therefore need keys, unlike the single slides above.
    slides = [
      <Carousel.Item key="placeholder-1">
        <TextSlide text={t('home.advertisement', { number: 1 })} />
      </Carousel.Item>,
      <Carousel.Item key="placeholder-2">
        <TextSlide text={t('home.advertisement', { number: 2 })} />
      </Carousel.Item>,
    ];
  }

  // Stays null while there is neither an error nor a list, which leaves that state to Purify's
  // loading flag.
  let articleContent: ReactNode = null;
  // Failure comes before the list, so a failed request shows its message even if articles from an
  // earlier answer are still held. An error without a message gets the general text.
  if (articles.isError) {
    articleContent = (
      <Text style={styles.errorText} testID="articles-error">
        {t('home.articlesError', {
          message: articles.error?.message ? messageText(articles.error) : t('home.failedArticles'),
        })}
      </Text>
    );
  } else if (articleList) {
    // A lone card fills the row: where the app is 360 wide it becomes 320, the 40 being left for
    // the sides. Two or more are 300 each, so that part of the next one hints at scrolling. The
    // width follows the live window, unlike the carousel's, which is fixed at start.
    const cardWidth = articleList.length === 1 ? appWidthFor(windowWidth) - 40 : 300;
    // A plain ScrollView mounts all its cards at once, which suits a list of five at most. Cards
    // from index 2 on put off their pictures instead.
    articleContent = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cardRow}
        testID="recent-articles"
      >
        {articleList.map((article, index) => (
          <ArticleCard
            key={article.id}
            article={article}
            onPress={openArticle}
            style={{ width: cardWidth }}
            isPictureLate={index >= cardsInFirstFrame}
          />
        ))}
      </ScrollView>
    );
  }

  // FindBloodButton comes after the ScrollView and outside it, so it stays in place and is drawn
  // over the scrolling content. The Array.isArray check keeps Purify's empty flag false while no
  // list has arrived or the request failed without one, so a failure is not passed off as an empty
  // list.
  return (
    // The #121212 strip under the light status bar (the screen table sets the bar): the status
    // bar draws no background of its own (edge to edge), so the strip is this screen's top inset.
    <SafeAreaView style={styles.statusArea} edges={['top']}>
      <SafeAreaView style={styles.screen} edges={['left', 'right']}>
        <AppBar showLogo />
        <ScrollView testID="home-scroll" contentContainerStyle={styles.scrollContent}>
          <Carousel
            showIndicators
            indicatorActiveColor={Roles.brandRed}
            indicatorInActiveColor={Roles.carouselDotInactive}
            testID="ad-carousel"
          >
            {slides}
          </Carousel>
          <View style={styles.articles}>
            <SectionHeader
              title={t('home.recentArticles')}
              seeAllText={t('home.seeAll')}
              onPressSeeAll={() => navigation.navigate('BottomTabNavigator', { screen: 'Article' })}
              style={styles.sectionHeader}
            />
            <Purify
              loading={articles.isLoading}
              empty={Array.isArray(articleList) && articleList.length === 0}
            >
              {articleContent}
            </Purify>
          </View>
          <NeedBlood onPick={findDonors} />
        </ScrollView>
        <FindBloodButton onPick={findDonors} onOpenRequests={openRequests} />
      </SafeAreaView>
    </SafeAreaView>
  );
}

/**
 * The frame is 200 high in a carousel of 250 by default and is centred there, which leaves 25
 * below it. The dots, 8 high and 10 from the bottom, fit in that strip without covering the
 * picture. Clipping the frame rounds the picture's corners.
 */
const styles = StyleSheet.create({
  statusArea: { flex: 1, backgroundColor: Roles.statusBarDark },
  screen: { flex: 1, backgroundColor: AppColors.white },
  frame: {
    width: '90%',
    height: 200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Roles.brandRed,
    borderRadius: 10,
    overflow: 'hidden',
  },
  framePicture: { width: '100%', height: '100%' },
  frameText: {
    fontSize: FontSize.heading,
    fontWeight: 'bold',
    color: AppColors.white,
    textAlign: 'center',
  },
  // The floating button covers the foot of the screen: the end of the list scrolls clear of it.
  scrollContent: { paddingBottom: FIND_BLOOD_ROOM },
  articles: { paddingHorizontal: Space.lg, marginBottom: Space.xl },
  sectionHeader: { marginTop: Space.xl },
  errorText: { marginTop: Space.xl, textAlign: 'center', color: Roles.homeFailureText },
  cardRow: { paddingHorizontal: 5, gap: Space.mdWide },
});
