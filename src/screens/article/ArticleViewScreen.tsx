import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { HtmlContent } from '@/components/HtmlContent';
import { Purify } from '@/components/Purify';
import type { HomeStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useArticle } from '@/services/ArticleService';
import type { Article } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { useFormat } from '@/i18n/format';
import { useTexts } from '@/i18n/texts';

const BODY_INSET = Space.xl;

export function ArticleViewScreen() {
  const navigation = useAppNavigation();
  const t = useTexts();
  const format = useFormat();
  const { params } = useRoute<RouteProp<HomeStackParamList, 'ArticleView'>>();
  const articleId = params?.articleId;
  const { width: windowWidth } = useWindowDimensions();
  const query = useArticle(articleId, { enabled: Boolean(articleId) });
  const reply = query.data?.data;
  // A list (or anything but a record) in place of the article reads as no article.
  const article: Article | undefined =
    reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : undefined;

  return (
    <SafeAreaView style={styles.screen}>
      <AppBar title={params?.title} onBackPress={() => navigation.goBack()} />
      <Purify loading={query.isLoading} empty={!article}>
        {article ? (
          <ScrollView contentContainerStyle={styles.scroll} testID="article-view">
            <Image source={{ uri: article.imageUrl }} style={styles.picture} resizeMode="cover" />
            <View style={styles.body}>
              <Text style={styles.title}>{article.title}</Text>
              <Text style={styles.published}>
                {t('articles.published', { date: format.dateTime(article.createdAt) })}
              </Text>
              <HtmlContent html={article.description} contentWidth={windowWidth - 2 * BODY_INSET} />
            </View>
          </ScrollView>
        ) : null}
      </Purify>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: Space.huge },
  picture: { width: '100%', height: 250, backgroundColor: AppColors.gray_100 },
  body: { padding: BODY_INSET },
  title: {
    fontSize: FontSize.headline,
    fontWeight: 'bold',
    marginBottom: Space.md,
    color: AppColors.gray_900,
  },
  published: { fontSize: FontSize.body, color: AppColors.gray_500, marginBottom: Space.xl },
});
