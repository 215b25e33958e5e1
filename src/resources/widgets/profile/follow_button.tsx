/**
 * The two-state follow button of another player's profile. It never changes on the tap: it follows
 * the "FollowButton" updates naming its target, so every button of that player shows the same state.
 * Tapping while following asks first in the unfollow sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileController } from '@/app/controllers/profile_controller';
import { followButtonReducer } from '@/app/helpers/profile_rules';
import type { User } from '@/app/models/user';
import { trans } from '@/framework/i18n';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * The name under which updates reach mounted buttons. Whoever sends a follow change must use this
 * same name, or the buttons keep their old label.
 */
export const FOLLOW_BUTTON_STATE = 'FollowButton';

/**
 * `isFollowing` is only the starting value, and `user` serves only for the name in the unfollow
 * sheet. Requests and updates go by `targetId`.
 */
export interface FollowButtonProps {
  controller: ProfileController;
  targetId: string;
  isFollowing: boolean;
  user: User;
}

/**
 * useState reads `initial` on the first render only, so a later change of the prop does not move
 * the button; from then on the updates do.
 */
export function FollowButton({ controller, targetId, isFollowing: initial, user }: FollowButtonProps) {
  const [following, setFollowing] = useState(initial);
  // The updater form hands the reducer the newest state even when several updates arrive before a
  // render. `targetId` goes along so the reducer can tell whether the payload concerns this
  // player.
  useStateUpdate(FOLLOW_BUTTON_STATE, (payload) => setFollowing((current) => followButtonReducer(current, payload, targetId)));
  const onPress = () => {
    // Following needs no question. The call is not awaited and sets nothing here, so the label
    // stays as it was until an update comes in.
    if (!following) {
      void controller.followUser(targetId);
      return;
    }
    // The dialog's promise settles with the value given to `close`. The sheet has just one button,
    // which gives true; the strict comparison means that any other ending, such as undefined,
    // sends no request.
    void showDialog<boolean>((close) => <UnfollowSheet name={user.fullName ?? ''} onConfirm={() => close(true)} />).then((confirmed) => {
      if (confirmed === true) void controller.unfollowUser(targetId);
    });
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="follow-button"
      style={[styles.button, following ? styles.following : styles.notFollowing]}
    >
      <Text style={[styles.label, { color: following ? Palette.textPrimary : Palette.white }]}>
        {trans(following ? 'profile.buttons.following' : 'profile.buttons.follow')}
      </Text>
    </Pressable>
  );
}

/**
 * Only reports the confirmation; the request is made by the button that opened it. The sheet pins
 * itself to the bottom edge by absolute position, so it depends on the dialog layer giving it an
 * area to be pinned in.
 */
function UnfollowSheet({ name, onConfirm }: { name: string; onConfirm: () => void }) {
  return (
    <View style={styles.sheet} testID="unfollow-sheet">
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>{trans('profile.follow.unfollow_title', { name })}</Text>
      <Text style={styles.sheetMessage}>{trans('profile.follow.unfollow_message', { name })}</Text>
      <Pressable onPress={onConfirm} style={styles.confirm} accessibilityRole="button" testID="unfollow-confirm">
        <Icon name="user-minus" size={16} color={Palette.white} />
        <Text style={styles.confirmText}>{trans('profile.follow.unfollow_button')}</Text>
      </Pressable>
    </View>
  );
}

/** The unblock button of a placeholder profile; the profile reloads once the backend agreed. */
export function UnblockButton({ controller, targetId }: { controller: ProfileController; targetId: string }) {
  // Takes the filled look of the not-following state. It keeps no state and does not wait for the
  // call, so its disappearance depends on the profile around it being rendered anew.
  return (
    <Pressable onPress={() => void controller.unblockUser(targetId)} accessibilityRole="button" testID="unblock-button" style={[styles.button, styles.notFollowing]}>
      <Text style={[styles.label, { color: Palette.white }]}>Huỷ chặn</Text>
    </Pressable>
  );
}

/**
 * Both looks share `button`, which fixes the height at 36 and the border at 1. The filled look has
 * a border in its own fill colour, so switching state changes colours without a jump in height.
 */
export const styles = StyleSheet.create({
  button: { height: 36, paddingHorizontal: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  following: { backgroundColor: Palette.white, borderColor: Palette.outlinedBorder },
  notFollowing: { backgroundColor: Palette.brandGreen, borderColor: Palette.brandGreen },
  label: { ...inter(600), fontSize: 14 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 200, backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 8, alignItems: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: Palette.separator },
  sheetTitle: { ...inter(600), fontSize: 18, color: Palette.textPrimary, textAlign: 'center' },
  sheetMessage: { ...inter(400), fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
  confirm: { alignSelf: 'stretch', height: 48, borderRadius: 8, backgroundColor: Palette.errorRed, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  confirmText: { ...inter(600), fontSize: 16, color: Palette.white },
});
