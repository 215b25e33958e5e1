/** The user's round picture and name, at the top of the deactivation, deletion and confirm screens. */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/app/models/user';
import { sr } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/**
 * The path is a literal because the bundler resolves this require at build time, relative to this
 * folder.
 */
export const DEFAULT_AVATAR = require('../../../../../public/assets/images/avatar_default.png');

/**
 * A missing user is still drawn: the picture gets no address, only the default picture to use
 * instead, and the name becomes an empty text.
 */
export function AccountAvatar({ user }: { user: User | null | undefined }) {
  return (
    <View style={styles.box} testID="account-avatar">
      <NetworkImage uri={user?.avatarUrl} defaultPicture={DEFAULT_AVATAR} style={styles.picture} testID="account-avatar-image" />
      <Text style={styles.name} testID="account-avatar-name">
        {user?.fullName ?? ''}
      </Text>
    </View>
  );
}

/**
 * The radius is half the side, 40 of 80 through the same scaling, which makes the picture a
 * circle; change the three numbers together.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  picture: { width: sr(80), height: sr(80), borderRadius: sr(40), backgroundColor: Palette.greyBand },
  name: { ...TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }), marginTop: 12 },
});
