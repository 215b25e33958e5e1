/** One player of the player list: a round tick box, the avatar and the full name; the row is the target. */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { User } from '@/app/models/user';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ProfileAssets } from '@/resources/widgets/profile/profile_assets';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { CheckBox } from './check_box';

/**
 * A plain number, while the gap and side padding go through sw, so the row is 66 high whatever sw
 * returns. The 1 unit bottom border lies inside that height.
 */
export const USER_BLOCK_HEIGHT = 66;

/**
 * Holds no state of its own: the tick shown is whatever `ticked` says, so the parent must change
 * that prop in answer to `onTap`. The callback gets no user, which means the parent has to bind
 * the right one per row. A missing full name becomes an empty text, and the row keeps its height.
 */
export function UserBlock({ user, ticked, onTap }: { user: User; ticked: boolean; onTap: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={`user-block-${user.id}`}>
      <CheckBox checked={ticked} round />
      <NetworkImage uri={user.avatarUrl} defaultPicture={ProfileAssets.defaultAvatar} style={styles.avatar} contentFit="cover" />
      <Text style={styles.name} numberOfLines={1}>
        {user.fullName ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: USER_BLOCK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
    backgroundColor: Palette.white,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { ...TextStyleUtils.fs16({ color: Palette.textPrimary, fontWeight: 500 }), flex: 1 },
});
