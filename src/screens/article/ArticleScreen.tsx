import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listOf } from '@/api/ApiEnvelope';
import { AppBar } from '@/components/AppBar';
import { Purify } from '@/components/Purify';
import type { RootStackParamList } from '@/routing/types';
import { useAppNavigation } from '@/routing/useAppNavigation';
import { useArticles } from '@/services/ArticleService';
import type { Article } from '@/services/types';
import { useTexts } from '@/i18n/texts';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { useFormat } from '@/i18n/format';

// The same first page as the home screen's "Recent Articles", so both share one cached entry.
const listOptions = { page: 1, limit: 5, isActive: true };

function ArticleTile({ article, onPress }: { article: Article; onPress: () => void }) {
  const format = useFormat();
  return (
    <Pressable
      testID={`article-tile-${article.id}`}
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={{ uri: article.imageUrl }} style={styles.picture} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.title}>{article.title}</Text>
        {/* The list shows the description's raw text, tags and all. */}
        <Text style={styles.description} numberOfLines={3}>
          {article.description}
        </Text>
        <Text style={styles.date}>{format.dateTime(article.createdAt)}</Text>
      </View>
    </Pressable>
  );
}

export function ArticleScreen() {
  const navigation = useAppNavigation<RootStackParamList>();
  const articles = useArticles(listOptions);
  const t = useTexts();
  const list = listOf(articles.data);

  return (
    <SafeAreaView style={styles.screen}>
      <AppBar title={t('articles.title')} onBackPress={() => navigation.goBack()} />
      <View style={styles.content}>
        <Purify loading={articles.isLoading} empty={Array.isArray(list) && list.length < 1}>
          {list ? (
            <FlatList
              testID="article-list"
              data={list}
              keyExtractor={(article) => String(article.id)}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <ArticleTile
                  article={item}
                  onPress={() =>
                    navigation.navigate('HomeStackNavigator', {
                      screen: 'ArticleView',
                      params: { articleId: item.id },
                    })
                  }
                />
              )}
            />
          ) : null}
        </Purify>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1 },
  list: { padding: Space.lg },
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginBottom: Space.lg,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px ${AppColors.gray_600}33`,
  },
  picture: { width: '100%', height: 180, backgroundColor: AppColors.gray_100 },
  body: { padding: Space.lg },
  title: { fontSize: FontSize.heading, fontWeight: 'bold', color: AppColors.gray_900 },
  description: {
    fontSize: FontSize.body,
    lineHeight: 20,
    color: AppColors.gray_700,
    marginTop: Space.xsPlus,
  },
  date: {
    fontSize: FontSize.caption,
    textAlign: 'right',
    marginTop: Space.sm,
    color: AppColors.gray_500,
  },
});
