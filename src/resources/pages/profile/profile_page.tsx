/**
 * "/profile": one player's cover and avatar, name, ranks, province, bio, counts, the DUPR box of a
 * pickleball profile, and four tabs under a pinned tab bar. Whether it is one's own profile is decided
 * once, when the user is known. The page follows "/profile" updates: {"updateFollowerCount": true}
 * reloads the lists behind the counts, {"refresh": true} reloads the user (after a block or unblock).
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileController } from '@/app/controllers/profile_controller';
import { ProfileHeaderStatus } from '@/app/enums/profile_header_status';
import { followButtonReducer, initialUserOf, nicknameLine, statItems } from '@/app/helpers/profile_rules';
import { User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { DataManagement } from '@/config/data/data_management';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, routeTo, useRouteData } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { useStateUpdate } from '@/framework/use_state_update';
import { displayProvince } from '@/helpers/startup_utils';
import { haptics } from '@/platform/haptics';
import { shareSheet } from '@/platform/share';
import { Palette } from '@/resources/themes/colors';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { BlockUserDialog } from '@/resources/widgets/profile/block_user_dialog';
import { FOLLOW_BUTTON_STATE, FollowButton, UnblockButton } from '@/resources/widgets/profile/follow_button';
import { ProfileGalleryWidget } from '@/resources/widgets/profile/profile_gallery_widget';
import { DuprRankingWidget, FollowersFollowingCount, showIdentityDialog } from '@/resources/widgets/profile/profile_counts';
import { ProfileHeader } from '@/resources/widgets/profile/profile_header';
import { PrivateTab, ProfileAchievementWidget, UserActivity, UserRankingStat } from '@/resources/widgets/profile/profile_tabs';
import { useSwipeTabs } from '@/resources/widgets/tournaments/swipe_tabs';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import type { TabListFrame } from '@/resources/widgets/tournaments/tournament_tab_list';
import { CustomOutlinedButton } from '@/resources/widgets/utils/custom_outlined_button';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * Key under which the body listens for updates. A sender has to use this exact string, which is
 * also the route path, and a payload with one of the two flags handled in ProfileBody.
 */
export const PROFILE_STATE = '/profile';
/**
 * The position in this list is the tab index used by the tab bar, the swipe and the switch in
 * tabView. Reordering or inserting a key means changing that switch too, or a label opens the
 * wrong list.
 */
const TAB_KEYS = ['profile.tabs.activity', 'profile.tabs.ranking', 'profile.tabs.achievements', 'profile.tabs.photos'] as const;

/**
 * Starting values handed from bootProfile to ProfileBody. The body copies the user, both lists and
 * isFollowing into its own state, so later changes do not flow back here; id and isSelf are read
 * as they are and stay fixed.
 */
interface Booted {
  id: string;
  user: User;
  isSelf: boolean;
  isFollowing: boolean;
  followers: User[];
  following: User[];
  /** A passed-in user is shown at once and reloaded in the background. */
  reload: boolean;
}

/** The share link of a profile: APP_URL, "/users/" and the id. */
export function profileShareText(id: string): string {
  // For the id u1004 without an APP_URL this gives "/users/u1004".
  return `${getEnvText('APP_URL') ?? ''}/users/${id}`;
}

/** Boots the page: the user (shown at once or loaded), then both lists together. */
export async function bootProfile(routeData: unknown, controller: ProfileController): Promise<Booted | null> {
  // Null is the answer both for unusable route data and for a user that was not found; ProfilePage
  // turns it into the error view. A rejected request is passed on to the caller instead.
  const initial = initialUserOf(routeData);
  if (initial.kind === 'invalid') return null;
  // A user carried by the route costs no request here, while a bare id has to be loaded before
  // anything else can go on.
  const user = initial.kind === 'shown' ? initial.user : await controller.getUser(initial.id);
  if (!user) return null;
  const me = controller.signedInUser;
  // Ids are compared as strings, so the number 1003 and the text "1003" count as the same user.
  // Signed out, me is null and the page is treated as somebody else's profile.
  const isSelf = me !== null && String(me.id) === String(user.id);
  // The two requests run side by side, and if either one rejects, the whole boot rejects.
  const [followers, following] = await Promise.all([controller.getFollowers(user.id), controller.getFollowing(user.id)]);
  // The follow state is read off the follower list, not asked for separately: with followers u1003
  // and u1005, a signed-in u1003 starts as following. Signed out it is false.
  const isFollowing = me !== null && followers.some((f) => String(f.id) === String(me.id));
  // Reload is limited to users that came with the route and ask for it; one just fetched above
  // would otherwise be requested twice.
  return { id: initial.id, user, isSelf, isFollowing, followers, following, reload: initial.kind === 'shown' && initial.reload };
}

/**
 * The tap is felt before the share sheet opens, since the outcome is known only once the sheet has
 * answered.
 */
async function share(id: string): Promise<void> {
  haptics.light();
  const outcome = await shareSheet.shareText(profileShareText(id));
  // Just these two outcomes give a toast; any other one ends silently.
  if (outcome === 'copied') ToastUtil.showSuccess(trans('profile.link_copied'));
  else if (outcome === 'failed') ToastUtil.showError(trans('match_card.share_failed'));
}

/**
 * Resolves with whatever the opened route returns, or with undefined after logging a failure.
 * Because a rejected routeTo is caught here, callers may drop the promise with void or test its
 * result without a catch of their own.
 */
function openRoute(path: string, data?: unknown): Promise<unknown> {
  return routeTo(path, data === undefined ? {} : { data }).catch((error: unknown) => {
    logger.error(`Could not open ${path}:`, error);
    return undefined;
  });
}

/**
 * State is seeded from booted on mount only, so a later booted prop would not reset it. The user
 * can be replaced by the background reload, a refresh, the edit page or the DUPR box, while id
 * stays the one the route gave.
 */
function ProfileBody({ booted, controller }: { booted: Booted; controller: ProfileController }) {
  const { id, isSelf } = booted;
  const [user, setUser] = useState(booted.user);
  const [lists, setLists] = useState({ followers: booted.followers, following: booted.following });
  const [following, setFollowing] = useState(booted.isFollowing);
  const [tab, setTab] = useState(0);
  // Indexes of the tabs opened so far, in the order of their first opening. It starts with the
  // first tab and only grows, which is what keeps an opened tab mounted.
  const [shown, setShown] = useState<readonly number[]>([0]);

  // The background reload of a passed-in user; a failure keeps the one shown.
  usePageData(
    async () => {
      const fresh = await controller.getUser(id);
      if (fresh) setUser(fresh);
      return fresh;
    },
    { enabled: booted.reload },
  );

  // The updater form hands the reducer the newest value even when several updates arrive before a
  // render. The reducer also gets user.id, so it can tell which profile the payload is held
  // against.
  useStateUpdate(FOLLOW_BUTTON_STATE, (payload) => setFollowing((current) => followButtonReducer(current, payload, user.id)));
  useStateUpdate(PROFILE_STATE, (payload) => {
    // The typeof test alone would let null through, because typeof null is "object". The two flags
    // below are tested separately, so one payload may carry both.
    if (typeof payload !== 'object' || payload === null) return;
    const map = payload as Record<string, unknown>;
    if (map.updateFollowerCount === true) {
      // Waiting for both lists and setting them together keeps the two counts from the same round.
      // The follow button is not touched here: its state changes only through FOLLOW_BUTTON_STATE.
      void Promise.all([controller.getFollowers(user.id), controller.getFollowing(user.id)]).then(([followers, followingList]) =>
        setLists({ followers, following: followingList }),
      );
    }
    if (map.refresh === true) {
      // The fresh user may come back with placeholder set, or no longer set. That alone swaps the
      // header buttons and the tab contents, without booting the page again. An empty answer keeps
      // the current user.
      void controller.getUser(id).then((fresh) => {
        if (fresh) setUser(fresh);
      });
    }
  });

  // Marks the tab as opened in the same step that makes it current; a tab that was current but not
  // in shown would leave the body blank. From [0], choosing 2 gives [0, 2], and going back to 0
  // returns the same array, so nothing is mounted again.
  const select = (index: number) => {
    setTab(index);
    setShown((list) => (list.includes(index) ? list : [...list, index]));
  };
  // Swipes go through the same select as taps on the bar, so both ways of changing tabs keep shown
  // in step.
  const swipe = useSwipeTabs(tab, TAB_KEYS.length, select);
  // A strict test, so a user without the flag is an ordinary, visible profile.
  const placeholder = user.placeholder === true;

  // Two dialogs in a row: the option sheet has to answer before the block dialog is opened, so
  // they do not lie on top of each other.
  const openOptions = () => {
    void showDialog<boolean>((close) => (
      <View style={styles.sheet} testID="profile-options">
        <Pressable onPress={() => close(true)} style={styles.option} accessibilityRole="button" testID="option-block">
          <Icon name="eye-slash" size={18} color={Palette.errorRed} />
          <Text style={styles.optionText}>{trans('profile.block.title')}</Text>
        </Pressable>
      </View>
    )).then((chosen) => {
      // Anything but true means the sheet was left without choosing the option, and nothing
      // happens.
      if (chosen !== true) return;
      haptics.light();
      // The dialog's own answer is not used. The page learns of a block through the refresh
      // payload on PROFILE_STATE.
      void showDialog<boolean>((close) => <BlockUserDialog controller={controller} user={user} close={close} />);
    });
  };

  // The edit page gets the current user and answers through its route result. Leaving it without a
  // result, or failing to open it, yields something that is not a User, so the shown profile
  // stays.
  const edit = () => {
    haptics.light();
    void openRoute('/edit-profile', { id: user.id, user }).then((result) => {
      if (result instanceof User) setUser(result);
    });
  };

  // Built once per render and passed to the visible tab, which places it inside its own frame. The
  // button row has three forms: a placeholder user gets unblock alone, one's own profile gets
  // share and edit, another's gets share and follow. The DUPR box writes its updated user straight
  // into this page's state through onUser.
  const header = (
    <View style={styles.headerBox}>
      <ProfileHeader user={user} status={ProfileHeaderStatus.show} />
      {/* The row rises beside the hanging avatar: only its buttons take taps, the avatar keeps its own. */}
      <View style={styles.buttons} pointerEvents="box-none">
        {placeholder ? (
          <UnblockButton controller={controller} targetId={user.id} />
        ) : (
          <>
            <CustomOutlinedButton onPressed={() => void share(user.id)} icon={<Icon name="share-nodes" size={14} color={Palette.textPrimary} />} text={trans('profile.buttons.share')} testID="profile-share" />
            {isSelf ? (
              <CustomOutlinedButton onPressed={edit} icon={<Icon name="pen-to-square" size={14} color={Palette.textPrimary} />} text={trans('profile.buttons.edit')} testID="profile-edit" />
            ) : (
              <FollowButton controller={controller} targetId={user.id} isFollowing={following} user={user} />
            )}
          </>
        )}
      </View>
      <View style={styles.identity}>
        <Text style={styles.name} testID="profile-name">{user.fullName ?? ''}</Text>
        {nicknameLine(user) ? <Text style={styles.nickname}>{nicknameLine(user)}</Text> : null}
        <View style={styles.stats}>
          {statItems(user, displayProvince).map((item) => (
            <View key={item.kind} style={styles.stat} testID={`stat-${item.kind}`}>
              <Icon
                name={item.kind === 'province' ? 'location-dot' : 'ranking-star'}
                size={14}
                color={item.kind === 'province' ? Palette.errorRed : item.kind === 'modern_rank' ? Palette.brandGreen : ProfileColors.classicRank}
              />
              <Text style={styles.statText}>{item.text}</Text>
            </View>
          ))}
        </View>
        {user.bio ? <Text style={styles.bio}>{user.bio}</Text> : null}
        <FollowersFollowingCount followers={lists.followers} following={lists.following} user={user} isSelf={isSelf} />
        {DataManagement.instance.isPickleball ? <DuprRankingWidget rating={user.duprRating} isSelf={isSelf} onUser={setUser} /> : null}
      </View>
    </View>
  );
  // Kept apart from the header because the frame takes the two separately: the header belongs to
  // the page content, while this bar is the row that stays pinned.
  const tabBar = <TournamentTabBar labels={TAB_KEYS.map((k) => trans(k))} index={tab} onSelect={select} otherColor={Palette.textTertiary} fontSize={14} />;

  // Builds the content of one tab. A hidden tab gets an undefined frame and so neither header nor
  // bar.
  const tabView = (index: number, frame: TabListFrame | undefined) => {
    // Checked before the index, so for a placeholder user none of the four content widgets is
    // mounted.
    if (placeholder) return <PrivateTab frame={frame} />;
    switch (index) {
      case 0:
        return <UserActivity id={id} frame={frame} />;
      case 1:
        return <UserRankingStat id={id} frame={frame} />;
      case 2:
        return <ProfileAchievementWidget id={id} frame={frame} isSelf={isSelf} />;
      // Index 3, the photos, lands here, as would any index added to TAB_KEYS without a case of
      // its own.
      default:
        return <ProfileGalleryWidget id={id} frame={frame} />;
    }
  };

  // The key of a tab holds the placeholder state as well as the index. When a block turns the user
  // into a placeholder, tab 1 goes from "n1" to "p1" and is mounted anew; an unblock does the
  // reverse, so the content widgets start fresh instead of keeping what they held. The swipe
  // handlers sit on the tab area alone, leaving the app bar out.
  return (
    <>
      <View style={styles.appBar}>
        <Pressable onPress={() => pop()} style={styles.appBarButton} accessibilityRole="button" testID="profile-back">
          <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
        </Pressable>
        <Text style={styles.appBarTitle}>{trans('profile.title')}</Text>
        <View style={styles.actions}>
          {isSelf ? (
            <>
              <Pressable onPress={() => void showIdentityDialog()} style={styles.appBarButton} accessibilityRole="button" testID="profile-qr">
                <Icon name="id-card" size={18} color={Palette.textTertiary} />
              </Pressable>
              <Pressable onPress={() => void openRoute('/settings')} style={styles.appBarButton} accessibilityRole="button" testID="profile-settings">
                <Icon name="shield-halved" size={18} color={Palette.textTertiary} />
              </Pressable>
            </>
          ) : (
            <Pressable onPress={openOptions} style={styles.appBarButton} accessibilityRole="button" testID="profile-more">
              <Icon name="ellipsis-vertical" size={18} color={Palette.textTertiary} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.body} {...swipe}>
        {shown.map((index) => (
          // A tab once shown stays mounted (hidden), so coming back to it sends nothing; only the
          // visible one carries the header and the tab bar.
          <View key={`${placeholder ? 'p' : 'n'}${index}`} style={index === tab ? styles.body : styles.hidden}>
            {tabView(index, index === tab ? { header, tabBar, initialOffset: 0, onOffset: () => undefined } : undefined)}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Boots the profile and shows one of three views: loading, error with a way back, or the body. The
 * body is mounted only after a successful boot, so it can rely on a complete Booted value.
 */
export function ProfilePage() {
  const data = useRouteData<unknown>();
  const controller = useController(ProfileController);
  // The handler only logs. What the reader sees depends on the missing data, so a rejected boot
  // and one that resolved to null end in the same error view.
  const boot = usePageData(() => bootProfile(data, controller), { onError: (error) => logger.error('The profile could not be loaded', error) });
  const booted = boot.data ?? null;
  // Waiting for loading to end keeps the error view from flashing up while the data is still on
  // its way.
  const failed = !boot.loading && booted === null;
  // The same element is reused while booted and controller stay the same, so React can skip the
  // body when only this outer component renders again.
  const content = useMemo(() => (booted ? <ProfileBody booted={booted} controller={controller} /> : null), [booted, controller]);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="profile-page">
      {boot.loading ? (
        <View style={styles.center} testID="profile-loading">
          <Text style={styles.nickname}>…</Text>
        </View>
      ) : failed ? (
        <View style={styles.page} testID="profile-error">
          <Pressable onPress={() => pop()} style={styles.appBarButton} accessibilityRole="button" testID="profile-back">
            <Icon name="chevron-left" size={20} color={Palette.textTertiary} />
          </Pressable>
          <View style={styles.center}>
            <Text style={styles.nickname}>{trans('profile.load_failed')}</Text>
          </View>
        </View>
      ) : (
        content
      )}
    </SafeAreaView>
  );
}

/**
 * The hidden style takes a tab out of the layout without unmounting it, which the kept tabs depend
 * on. The button row's negative top margin equals 56 and lifts it into the header's area; changing
 * the header's height may need a matching change here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  appBarButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...inter(500), fontSize: 20, color: Palette.textPrimary },
  actions: { flexDirection: 'row', minWidth: 48 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  headerBox: { backgroundColor: Palette.white },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16, marginTop: -56, minHeight: 48 },
  identity: { paddingHorizontal: 16, paddingTop: 8, gap: 6, paddingBottom: 8 },
  name: { ...inter(700), fontSize: 22, color: Palette.textPrimary },
  nickname: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 18, rowGap: 4 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statText: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  bio: { ...inter(400), fontSize: 14, color: Palette.textPrimary },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: Palette.white },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionText: { ...inter(500), fontSize: 16, color: Palette.errorRed },
});
