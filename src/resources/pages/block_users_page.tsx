/**
 * "/block-users": the users the signed-in user has blocked, each with an unblock button. A row goes
 * at once when its button is pressed; a refused unblock puts it back where it was and says so.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { restoreUser, withoutUser } from '@/app/helpers/blocked_list';
import type { User } from '@/app/models/user';
import { UsersApiService } from '@/app/networking/users_api_service';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { sr, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { Loader } from '@/resources/widgets/utils/loader';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NoData } from '@/resources/widgets/utils/no_data';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

export const BLOCK_USERS_STATE = '/block-users';

/**
 * The whole row opens the profile, and the button inside it takes its own touches, so pressing it
 * does not open the profile as well. The row changes no list itself; `onUnblock` leaves that to
 * the page. A missing nickname leaves out the second line.
 */
export function BlockUserDisplayItem({ user, onUnblock }: { user: User; onUnblock: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => openMenuRoute('/profile', { user, id: user.id })}
      testID={`blocked-${user.id}`}
    >
      <NetworkImage uri={user.avatarUrl ?? ''} style={styles.avatar} />
      <View style={styles.names}>
        <Text style={styles.title} numberOfLines={1}>
          {user.fullName ?? ''}
        </Text>
        {user.nickname !== null && user.nickname !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {user.nickname}
          </Text>
        ) : null}
      </View>
      <Pressable style={styles.button} onPress={onUnblock} accessibilityRole="button" testID={`unblock-${user.id}`}>
        <Text style={styles.buttonText}>Huỷ chặn</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Makes a new service for each call, so the page keeps none between renders.
 */
const service = () => new UsersApiService();

/**
 * `users` is what the list shows, while `original` stays as loaded. The lifecycle's `boot` fills
 * both, and after that `unblock` changes only `users`.
 */
export function BlockUsersPage() {
  const [users, setUsers] = useState<User[]>([]);
  // The list as the backend gave it, so a refused unblock knows where its row was.
  const original = useRef<User[]>([]);
  const page = usePageLifecycle(BLOCK_USERS_STATE, {
    // `page` is used inside its own initialiser. This works because the line that reads it comes
    // after an `await`, when the constant has been assigned.
    boot: async () => {
      const listed = await service().getBlockedUsers();
      // The answer may come after the page has closed; it is then dropped.
      if (!page.isMounted()) return;
      original.current = listed;
      setUsers(listed);
    },
  });

  // The row is removed before the request is sent, and success needs no further step. Only a
  // failure touches the list again.
  const unblock = (user: User) => {
    // The update works on the latest list, so several unblocks under way at once do not bring back
    // each other's rows.
    setUsers((current) => withoutUser(current, user.id));
    service()
      .unblockUser(user.id)
      .catch(() => {
        // Once the page is closed there is no list to repair, and the error toast is left out too.
        if (!page.isMounted()) return;
        // Take A, B, C with B unblocked: the shown list is A, C and no longer tells where B stood.
        // The loaded list still does, so both are passed.
        setUsers((current) => restoreUser(current, original.current, user));
        ToastUtil.showError(trans('settings.blocked.unblock_failed'));
      });
  };

  // Loading is tested before the empty list, because `users` is also empty until the answer comes
  // and the "nobody blocked" text would show too early. Unblocking the last row switches to that
  // text, and a refusal brings the list back.
  return (
    <View style={styles.screen} testID="block-users-page">
      <NormalAppBar title="Tài khoản đã chặn" />
      {page.isLoading ? (
        <Loader />
      ) : users.length === 0 ? (
        <View style={styles.empty}>
          <NoData text="Không có người dùng nào bị chặn" />
        </View>
      ) : (
        <SafeAreaView edges={['bottom']} style={styles.screen}>
          <FlashList<User>
            data={users}
            keyExtractor={(user) => user.id}
            renderItem={({ item }) => <BlockUserDisplayItem user={item} onUnblock={() => unblock(item)} />}
          />
        </SafeAreaView>
      )}
    </View>
  );
}

/**
 * The avatar's radius is half its side, 22 of 44, which makes it a circle. `names` takes the width
 * left over, so a long name is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(16), paddingVertical: 10, backgroundColor: Palette.white },
  avatar: { width: sr(44), height: sr(44), borderRadius: sr(22), backgroundColor: Palette.greyBand },
  names: { flex: 1, marginHorizontal: sw(12) },
  title: TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 500 }),
  subtitle: TextStyleUtils.fs14({ color: Palette.inputHint }),
  button: { backgroundColor: Palette.brandGreen, borderRadius: 6, paddingHorizontal: sw(12), paddingVertical: 6, elevation: 2 },
  buttonText: TextStyleUtils.fs14({ color: Palette.white, fontWeight: 600 }),
});
