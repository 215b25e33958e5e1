/**
 * The menu tab's app bar: the signed-in user's avatar (to the own profile), the translated title and
 * a gear (to the settings). The shown user follows the "menuAppBar" update, which the profile editor
 * sends with the saved user.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User, type AuthUser } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sh, sr, sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { interFamily, TextStyleUtils } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/**
 * Sender and listener meet through this string alone, so an update sent under another name does
 * not reach the bar.
 */
export const MENU_APP_BAR_STATE = 'menuAppBar';

/** Opens a page above the tab view; a page the app does not have yet is refused and logged. */
export function openMenuRoute(path: string, data?: unknown): void {
  // Returns nothing to wait for; catching the rejection here lets press handlers call it without
  // handling errors themselves.
  routeTo(path, { data }).catch((error: unknown) => logger.error(`Cannot open ${path}`, error));
}

/**
 * The title is a translation key, not finished text. The avatar circle draws its letter first and
 * lays the picture over it, so the letter remains when the user has no picture.
 */
export function MenuAppBar({ title }: { title: string }) {
  // The store is read once, on the first render; with nobody signed in the state starts as null.
  // Later changes reach the bar only through the update below.
  const [user, setUser] = useState<User | null>(() => authStore.user<AuthUser>()?.user ?? null);
  useStateUpdate(MENU_APP_BAR_STATE, (payload) => {
    // Only a real User instance replaces the shown user; a plain object with the same fields, or
    // an update without a payload, is ignored.
    if (payload instanceof User) setUser(payload);
  });
  // No user and no avatar address both end as an empty string, which skips the image. The profile
  // tap does not use this state: it reads the id from the store at the moment of the press.
  const avatar = user?.avatarUrl ?? '';

  return (
    <View style={styles.bar} testID="menu-app-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="profile"
        testID="menu-avatar"
        style={styles.side}
        onPress={() => openMenuRoute('/profile', { id: authStore.user<AuthUser>()?.user.id })}
      >
        <View style={styles.avatarCircle}>
          <Text style={styles.avatarLetter}>A</Text>
          {avatar !== '' ? (
            <NetworkImage uri={avatar} style={StyleSheet.absoluteFill} testID="menu-avatar-image" />
          ) : null}
        </View>
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {trans(title)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="settings"
        testID="menu-settings"
        style={[styles.side, styles.end]}
        onPress={() => openMenuRoute('/settings')}
      >
        <Icon name="gear" size={20} color={Palette.textTertiary} />
      </Pressable>
    </View>
  );
}

/**
 * Both side buttons have the same width, which keeps the title centred in the bar. The circle's
 * radius of 16 is half its size of 32, and overflow: 'hidden' clips the square picture to it.
 */
const styles = StyleSheet.create({
  bar: {
    height: sh(48),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
    zIndex: 1,
  },
  side: { width: sw(56), paddingHorizontal: sw(16), justifyContent: 'center' },
  end: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    ...TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }),
  },
  avatarCircle: {
    width: sr(32),
    height: sr(32),
    borderRadius: sr(16),
    overflow: 'hidden',
    backgroundColor: Palette.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: Palette.white, fontFamily: interFamily(600) },
});
