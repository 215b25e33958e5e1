/**
 * "/follow-connection": a profile's followers and the people it follows, as the profile last loaded
 * them. Each row's button starts from whether the signed-in user follows that person (one request for
 * the signed-in user's own following list), flips at once and goes back when its request fails; the
 * signed-in user's own row has no button.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FollowConnectionController, toggleFollowRow } from '@/app/controllers/follow_connection_controller';
import { AuthUser, User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo, useRouteData } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { inter } from '@/resources/themes/text_styles';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NoData } from '@/resources/widgets/utils/no_data';

/**
 * This is the route data after checking, and no field can be undefined: lists may be empty and
 * user may be null. A null user only leaves the name blank in the empty text.
 */
interface ConnectionData {
  followers: User[];
  following: User[];
  user: User | null;
  isSelf: boolean;
}

/**
 * Route data is untyped, so each field is checked and falls back by itself instead of failing as a
 * whole. With followers holding one User and one plain object, and isSelf given as the text
 * "true", the result has one follower, an empty following list, a null user and isSelf false.
 */
export function connectionDataOf(data: unknown): ConnectionData {
  // The null check is needed because typeof null is also "object", and reading a field of null
  // would throw.
  const map = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const users = (value: unknown) => (Array.isArray(value) ? value.filter((u): u is User => u instanceof User) : []);
  return { followers: users(map.followers), following: users(map.following), user: map.user instanceof User ? map.user : null, isSelf: map.isSelf === true };
}

/**
 * The row has two touch areas. The inner button takes its own presses, so following someone does
 * not open their profile, while a press anywhere else on the row does. A null following state
 * means the answer is not known yet, and the row then draws no button rather than a wrong one.
 */
function UserDisplayItem({ controller, user, initial, isMe }: { controller: FollowConnectionController; user: User; initial: boolean | null; isMe: boolean }) {
  // React reads initial only when the row mounts, and later changes of the prop are ignored. The
  // page therefore puts the version of the loaded data in the list's key, which mounts the rows
  // anew when the answer arrives.
  const [following, setFollowing] = useState<boolean | null>(initial);
  // Each row has its own flag, so a running request blocks only that person's button.
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    // Without this check a second tap during the request would start from a state that may still
    // be taken back.
    if (following === null || busy) return;
    setBusy(true);
    // The helper gets the state before the tap together with the setter, which is all it needs to
    // flip the button and to restore it on failure. The await keeps the row busy until that has
    // settled.
    await toggleFollowRow(controller, user.id, following, setFollowing);
    setBusy(false);
  };
  return (
    <Pressable
      style={styles.row}
      testID={`connection-row-${user.id}`}
      onPress={() => routeTo('/profile', { data: { user, id: user.id } }).catch((error: unknown) => logger.error('Could not open the profile:', error))}
    >
      <NetworkImage uri={user.avatarUrl ?? ''} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>{user.fullName ?? ''}</Text>
        {user.nickname !== null ? <Text style={styles.nickname}>{user.nickname}</Text> : null}
      </View>
      {isMe || following === null ? null : (
        <Pressable
          onPress={() => void tap()}
          accessibilityRole="button"
          testID={`connection-button-${user.id}`}
          style={[styles.button, following ? styles.followed : styles.notFollowed]}
        >
          <Text style={[styles.buttonText, { color: following ? Palette.textPrimary : Palette.white }]}>
            {trans(following ? 'follow_connection.buttons.following' : 'follow_connection.buttons.follow')}
          </Text>
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * Two sources meet here: the people come from the route data, and who the signed-in user follows
 * comes from a separate load. The list can therefore be shown at once, with the buttons appearing
 * after the load.
 */
export function FollowConnectionPage() {
  const data = connectionDataOf(useRouteData<unknown>());
  const controller = useController(FollowConnectionController);
  const me = authStore.user<AuthUser>()?.user ?? null;
  // With nobody signed in, an empty set is used and no request is made, so rows start as not
  // followed instead of staying without a button.
  const followed = usePageData(() => (me ? controller.followedIds(me.id) : Promise.resolve(new Set<string>())));
  const [tab, setTab] = useState(0);
  // Tab 0 is followers and tab 1 is following, in the order of the labels passed to the tab bar.
  // The divider and the empty text test the same numbers, so the order has to change in all these
  // places together.
  const list = tab === 0 ? data.followers : data.following;
  const name = data.user?.fullName ?? '';
  // This is only the first part of the key; "self" or "other" is added where it is used. An empty
  // first tab on one's own profile reads "follow_connection.empty.no_followers.self", and the
  // "other" texts also receive the profile's name.
  const emptyKey = tab === 0 ? 'follow_connection.empty.no_followers' : 'follow_connection.empty.no_following';
  // Undefined means not loaded, and rows then get null as their start value, which differs from
  // false for a person known not to be followed. Ids are turned into strings before the lookup
  // because a number would never match a string in a Set.
  const ids = followed.data;
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="follow-connection-page">
      <CustomAppbar title={trans('follow_connection.title')} showDefaultIcons={false} elevation={0} />
      <TournamentTabBar
        labels={[trans('follow_connection.tabs.followers'), trans('follow_connection.tabs.following')]}
        index={tab}
        onSelect={setTab}
        otherColor={Palette.textTertiary}
        fontSize={14}
      />
      {list.length === 0 ? (
        <View style={styles.empty} testID="connection-empty">
          <NoData text={data.isSelf ? trans(`${emptyKey}.self`) : trans(`${emptyKey}.other`, { name })} />
        </View>
      ) : (
        <FlashList<User>
          key={`${tab}-${followed.version}`}
          data={list}
          keyExtractor={(u) => u.id}
          ItemSeparatorComponent={tab === 1 ? () => <View style={styles.divider} /> : undefined}
          renderItem={({ item }) => (
            <UserDisplayItem
              controller={controller}
              user={item}
              isMe={me !== null && String(me.id) === String(item.id)}
              initial={ids === undefined ? null : ids.has(String(item.id))}
            />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Both button looks change only colours; the height, padding and border width sit in the shared
 * button style, so a tap does not change the row's height. The avatar is a circle because its
 * radius, 22, is half its side of 44, and its background colour fills the space where no picture
 * is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: ProfileColors.tile },
  texts: { flex: 1 },
  name: { ...inter(600), fontSize: 15, color: Palette.textPrimary },
  nickname: { ...inter(400), fontSize: 13, color: Palette.textSecondary },
  button: { height: 32, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  followed: { backgroundColor: Palette.white, borderColor: Palette.outlinedBorder },
  notFollowed: { backgroundColor: Palette.brandGreen, borderColor: Palette.brandGreen },
  buttonText: { ...inter(600), fontSize: 13 },
  divider: { height: 1, backgroundColor: Palette.separator },
});
