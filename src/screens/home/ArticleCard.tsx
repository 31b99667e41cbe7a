import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Article } from '@/services/types';
import { AppColors } from '@/theme/AppColors';
import { FontSize } from '@/theme/FontSize';
import { Space } from '@/theme/Space';
import { useFormat } from '@/i18n/format';
import { useAfterFirstFrame } from '@/platform/afterFirstFrame';

type ArticleCardProps = {
  article: Article;
  onPress: (id: Article['id'], title: Article['title']) => void;
  style?: StyleProp<ViewStyle>;
  /** Off screen at first: its picture is decoded after the first frame. */
  isPictureLate?: boolean;
};

export function ArticleCard({ article, onPress, style, isPictureLate = false }: ArticleCardProps) {
  const format = useFormat();
  const isPictureDue = useAfterFirstFrame(isPictureLate);
  return (
    <Pressable
      testID={`article-card-${article.id}`}
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={() => onPress(article.id, article.title)}
      style={[styles.card, style]}
    >
      <Image
        source={isPictureDue ? { uri: article.imageUrl } : undefined}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {article.title}
        </Text>
        <Text style={styles.excerpt} numberOfLines={3}>
          {article.excerpt}
        </Text>
        <View style={styles.footer}>
          <Text style={styles.meta} numberOfLines={1}>
            {article.author}
          </Text>
          <Text style={styles.meta}>{format.dateTime(article.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginVertical: Space.smPlus,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px ${AppColors.gray_600}33`,
  },
  picture: { width: '100%', height: 120, backgroundColor: AppColors.gray_100 },
  body: { padding: Space.lg },
  title: { fontSize: FontSize.body, fontWeight: 'bold', color: AppColors.gray_900 },
  excerpt: {
    fontSize: FontSize.caption,
    lineHeight: 20,
    color: AppColors.gray_700,
    marginTop: Space.xsPlus,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Space.sm,
    marginTop: Space.smPlus,
    paddingBottom: Space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray_200,
  },
  meta: { fontSize: FontSize.caption, color: AppColors.gray_500, flexShrink: 1 },
});
