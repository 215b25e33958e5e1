/**
 * "/notifications": the signed-in user's notifications in the backend's order, each row drawn by its
 * type, with a pull to refresh and the mark-all action in the app bar. While the list loads, eight
 * placeholder rows show; a failed first load shows an error with a retry, a failed reload keeps the
 * rows. The page stays under the pages its rows open, so coming back finds the list as it was.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { markAllActive, NotificationsController } from '@/app/controllers/notifications_controller';
import type { Noticed } from '@/app/models/noticed';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { sp, sw } from '@/framework/scale';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { NotificationColors } from '@/resources/themes/notification_colors';
import { inter } from '@/resources/themes/text_styles';
import { NotificationAssets } from '@/resources/widgets/notifications/notification_assets';
import {
  notificationRowFor,
  SkeletonNotification,
  UnknownNotificationRow,
} from '@/resources/widgets/notifications/notification_rows';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { Icon } from '@/resources/widgets/utils/icon';
import { NoData } from '@/resources/widgets/utils/no_data';

export const NOTIFICATIONS_STATE = '/notifications';
const SKELETON_ROWS = 8;

/**
 * Active or not, the same icon is drawn; only its tint, the handler and the testID change. The two
 * testIDs let a test tell the state by looking the button up, without reading colours. When
 * inactive, the press is blocked and also announced as disabled to screen readers.
 */
function MarkAllButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={active ? onPress : undefined}
      disabled={!active}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID={active ? 'notifications-mark-all' : 'notifications-mark-all-inactive'}
      style={styles.action}
    >
      <AssetImage
        source={NotificationAssets.doubleCheck}
        width={24}
        height={24}
        tintColor={active ? NotificationColors.markAllActive : NotificationColors.markAllInactive}
      />
    </Pressable>
  );
}

/**
 * It holds no loading logic: the retry is whatever the page passes in, here `page.reload`, so the
 * page data hook stays the one place that tracks loading and errors.
 */
function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center} testID="notifications-error">
      <Text style={styles.errorText}>{trans('notification.load_failed')}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" testID="notifications-retry" style={styles.retry}>
        <Text style={styles.retryText}>{trans('notification.retry')}</Text>
      </Pressable>
    </View>
  );
}

export function NotificationsPage() {
  const controller = useController(NotificationsController);
  // The rows come from the controller's observable and not from the load's result, so a change the
  // controller makes there, such as marking a row, can redraw the list without a new load.
  const list = useObservable(controller.notifications);
  const page = usePageData(() => controller.load());
  // All three parts are needed: an error at version 0 means there is nothing to show yet, while an
  // error at version 2 gives false and the rows stay. The value also switches off the mark-all
  // button further down.
  const firstLoadFailed = page.version === 0 && page.error !== null && !page.loading;

  const row = ({ item }: { item: Noticed }) => {
    // The capital in `Row` matters: JSX treats a lower-case tag as a built-in element, not as the
    // component held by the variable. A type without a component gives a falsy value, and then the
    // fallback row's tap goes to the controller's `markOne`. Known rows get `onMarked` instead,
    // which runs `controller.changed()`.
    const Row = notificationRowFor(item.type);
    if (!Row) return <UnknownNotificationRow notification={item} onTap={() => void controller.markOne(item)} />;
    return <Row notification={item} onMarked={() => controller.changed()} />;
  };

  // The order of the cases is the rule here. An empty list is also what a first load in progress
  // or a failed one may leave, so both are tested before the length; otherwise the page would
  // claim there are no notifications. In the list, the key joins id and index: two rows without an
  // id at 3 and 5 become `none-3` and `none-5` and stay distinct.
  const body = page.loading ? (
    <View testID="notifications-loading">
      {Array.from({ length: SKELETON_ROWS }, (_, i) => (
        <SkeletonNotification key={i} />
      ))}
    </View>
  ) : firstLoadFailed ? (
    <LoadError onRetry={page.reload} />
  ) : list.length === 0 ? (
    <View style={styles.center}>
      <NoData text={trans('notification.empty')} />
    </View>
  ) : (
    <FlashList<Noticed>
      testID="notifications-list"
      data={list}
      extraData={list}
      keyExtractor={(item, index) => `${item.id ?? 'none'}-${index}`}
      // A row is drawn by its type; rows of one type recycle into each other.
      getItemType={(item) => item.type ?? 'unknown'}
      renderItem={row}
      refreshControl={
        <RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} colors={[Palette.brandGreen]} tintColor={Palette.brandGreen} />
      }
    />
  );

  // After a failed first load the mark-all button is forced off before `markAllActive` is asked;
  // in the other cases that helper decides from the loading flag and the current rows.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="notifications-page">
      <CustomAppbar
        title={trans('notification.title')}
        leading={
          <Pressable onPress={() => pop()} accessibilityRole="button" testID="notifications-back" style={styles.action}>
            <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
          </Pressable>
        }
        actions={[
          <MarkAllButton
            key="mark-all"
            active={firstLoadFailed ? false : markAllActive(page.loading, list)}
            onPress={() => void controller.markAll()}
          />,
        ]}
      />
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * `body` must keep its flex: FlashList needs a parent with a bounded height to know which rows to
 * draw. `action` is shared by the back and mark-all buttons, so both sides of the bar keep the
 * same touch padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  action: { paddingHorizontal: sw(16), paddingVertical: sw(8) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: sw(12), padding: sw(24) },
  errorText: { ...inter(400), fontSize: sp(16), color: Palette.textTertiary, textAlign: 'center' },
  retry: { paddingHorizontal: sw(16), paddingVertical: sw(8) },
  retryText: { ...inter(600), fontSize: sp(16), color: Palette.brandGreen },
});
