/**
 * "/news-detail": one news article under the heading "Tin nổi bật": its cover when it has one, the
 * title, the publication date (now when it has none) and the Markdown body. The page is given the
 * article itself; any other route data (the {"id"} of a push message) shows an empty article.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Article } from '@/app/models/article';
import { clock } from '@/framework/clock';
import { pop, useRouteData } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { formatDateTimeToVietnamese } from '@/helpers/date_time_utils';
import { Palette } from '@/resources/themes/colors';
import { useTextTheme } from '@/resources/themes/theme_color';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { CustomMarkdownWidget } from '@/resources/widgets/utils/custom_markdown_widget';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

export const NEWS_DETAIL_STATE = '/news-detail';
const COVER_ASPECT = 16 / 9;

/** The article of the route data; anything else is an empty article. */
export function routeArticle(data: unknown): Article {
  return data instanceof Article ? data : new Article();
}

export function ArticleDetailPage() {
  const data = useRouteData<unknown>();
  const [article] = useState(() => routeArticle(data));
  const textTheme = useTextTheme();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="news-detail-page">
      <CustomAppbar
        title="Tin nổi bật"
        leading={
          <Pressable onPress={() => pop()} accessibilityRole="button" testID="news-detail-back" style={styles.back}>
            <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
          </Pressable>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {article.coverUrl ? (
          <NetworkImage uri={article.coverUrl} style={styles.cover} contentFit="cover" testID="news-detail-cover" />
        ) : null}
        <View style={styles.texts}>
          <Text style={textTheme.headlineMedium} testID="news-detail-title">
            {article.title ?? ''}
          </Text>
          <Text style={[textTheme.bodyMedium, styles.date]} testID="news-detail-date">
            {formatDateTimeToVietnamese(article.publishedAt ?? clock.now())}
          </Text>
          <View testID="news-detail-body">
            <CustomMarkdownWidget data={article.body ?? ''} />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  back: { paddingHorizontal: sw(16), paddingVertical: sw(8) },
  scroll: { flex: 1, backgroundColor: Palette.white },
  content: { alignItems: 'stretch', paddingBottom: sw(24) },
  cover: { width: '100%', aspectRatio: COVER_ASPECT },
  texts: { paddingHorizontal: sw(16), paddingTop: sw(16), gap: sw(8), alignItems: 'flex-start' },
  date: { color: Palette.textTertiary },
});
