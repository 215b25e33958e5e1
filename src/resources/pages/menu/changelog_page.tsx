/**
 * "/changelog": the app's announcements, newest as the backend orders them. Skeleton cards while the
 * first load runs; a pull on the list loads again and a failed refresh keeps the cards shown. A first
 * load that fails shows an error with a retry; an empty answer shows "No announcements".
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '@/app/models/announcement';
import { AnnouncementsApiService } from '@/app/networking/announcements_api_service';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sh, sw } from '@/framework/scale';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { AnnouncementItem, SkeletonAnnouncement } from '@/resources/widgets/changelog/announcement_item';
import { openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { Icon } from '@/resources/widgets/utils/icon';

export const CHANGELOG_STATE = '/changelog';
export const SKELETON_COUNT = 8;
/**
 * Built once when the module loads. The numbers 0 to 7 serve only as keys for the placeholder
 * cards.
 */
const SKELETONS = Array.from({ length: SKELETON_COUNT }, (_, index) => index);

/**
 * Drawn by the page in every state, so going back and giving feedback don't depend on the load.
 */
function ChangelogAppBar() {
  return (
    <CustomAppbar
      title={trans('menu.items.changelog')}
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="changelog-back"
          onPress={() => pop()}
          style={styles.iconButton}
        >
          <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
        </Pressable>
      }
      actions={[
        <Pressable
          key="feedback"
          accessibilityRole="button"
          accessibilityLabel="feedback"
          testID="changelog-feedback"
          onPress={() => openMenuRoute('/feedback')}
          style={styles.iconButton}
        >
          <Icon name="comment" variant="regular" size={20} color={Palette.textTertiary} />
        </Pressable>,
      ]}
    />
  );
}

/**
 * Exactly one body is chosen from the load's state, and the order of the checks matters: loading,
 * then no data, then an empty list, then the cards. Each later branch relies on the earlier ones
 * having been ruled out.
 */
export function ChangelogPage() {
  // The initialiser form creates the service on the first render only and keeps that instance.
  // `new` written directly as the argument would build another one on every render.
  const [service] = useState(() => new AnnouncementsApiService());
  usePageLifecycle(CHANGELOG_STATE);
  // `onError` only writes the log line. What the user sees follows from `page.loading` and
  // `page.data`, so a failure needs no state of its own here. A thrown value that is not an
  // `Error` is turned into text with `String`.
  const page = usePageData<Announcement[]>(() => service.getAnnouncements(), {
    onError: (error) =>
      logger.error(`Failed to load announcements: ${error instanceof Error ? error.message : String(error)}`),
  });

  let body;
  // Has to come first: data is still undefined during the first load, and the next branch would
  // show the error state for it.
  if (page.loading) {
    body = (
      <View testID="changelog-loading">
        {SKELETONS.map((index) => (
          <SkeletonAnnouncement key={index} />
        ))}
      </View>
    );
  } else if (page.data === undefined) {
    // With loading over, undefined data means that no load has succeeded yet. A failed refresh
    // doesn't lead here, because the earlier list is still in `page.data`.
    body = (
      <View style={styles.center} testID="changelog-error">
        <Text style={styles.message}>{trans('changelog.load_failed')}</Text>
        <Pressable
          style={styles.retry}
          onPress={page.reload}
          accessibilityRole="button"
          testID="changelog-retry"
        >
          <Text style={styles.retryLabel}>{trans('changelog.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (page.data.length === 0) {
    // There is no `RefreshControl` in this branch, so an empty page can't be pulled to load again.
    body = (
      <View style={styles.center}>
        <Text style={styles.message}>No announcements</Text>
      </View>
    );
  } else {
    // The key joins the id with the position, as in "1-0", or "a-2" for a third item without an
    // id. Repeated or absent ids therefore still give distinct keys. In return, an announcement
    // that moves to another position gets a new key.
    body = (
      <FlashList<Announcement>
        data={page.data}
        keyExtractor={(item, index) => `${item.id ?? 'a'}-${index}`}
        renderItem={({ item }) => <AnnouncementItem announcement={item} />}
        refreshControl={
          <RefreshControl
            refreshing={page.refreshing}
            onRefresh={page.refresh}
            colors={[Palette.brandGreen]}
            tintColor={Palette.brandGreen}
          />
        }
        testID="changelog-list"
      />
    );
  }

  // The app bar sits outside the chosen body, so it stays in place while the states change beneath
  // it.
  return (
    <View style={styles.screen} testID="changelog-page">
      <ChangelogAppBar />
      {body}
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, and not again on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  iconButton: { paddingHorizontal: sw(16), paddingVertical: sh(8) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: sw(24) },
  message: { ...TextStyleUtils.fs14({ color: Palette.textSecondary }), textAlign: 'center' },
  retry: {
    marginTop: sh(12),
    paddingHorizontal: sw(20),
    paddingVertical: sh(10),
    borderRadius: sw(8),
    backgroundColor: Palette.brandGreen,
  },
  retryLabel: TextStyleUtils.fs14({ color: Palette.white, fontWeight: 500 }),
});
