/**
 * The app bar of the home and matches tabs: the sport switch, the notification bell and the signed-in
 * user's avatar. The shown user changes only at start and through the "mainviewappbar" update that the
 * profile editor sends after saving.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sh, sr, sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';

import { SportSwitchButton } from '../sport_switch_button';

import { Icon } from './icon';
import { NetworkImage } from './network_image';

/**
 * The name the bar listens under. A sender has to use it with a payload of the form `{ user }`, or
 * the bar keeps what it shows.
 */
export const MAIN_VIEW_APP_BAR_STATE = 'mainviewappbar';

/**
 * Lets a press handler open a route without awaiting it: a rejected navigation ends in the log
 * instead of as an unhandled rejection.
 */
function openRoute(path: string, data?: unknown): void {
  routeTo(path, { data }).catch((error: unknown) => logger.error(`Cannot open ${path}`, error));
}

export interface MainViewAppBarProps {
  /**
   * Zero draws the bar flat. Android takes the number itself as its shadow depth, while the iOS
   * shadow knows two states: 1 and 8 both give an opacity of 0.2.
   */
  elevation: number;
}

export function MainViewAppBar({ elevation }: MainViewAppBarProps) {
  // The initialiser runs on the first render only. The profile sits under `user` in the stored
  // session record; with no session the state is null and the avatar shows just its letter.
  const [user, setUser] = useState<User | null>(() => authStore.user<AuthUser>()?.user ?? null);

  useStateUpdate(MAIN_VIEW_APP_BAR_STATE, (payload) => {
    // The presence of the key decides, not its value: `{ user: null }` clears the shown user,
    // while `{}` or no payload leaves it alone.
    if (payload && typeof payload === 'object' && 'user' in payload) {
      setUser(((payload as { user?: User | null }).user ?? null) as User | null);
    }
  });

  // Under the picture lies the letter: it shows while there is no picture and when it fails to load.
  const avatar = user?.avatarUrl ?? '';

  // A tap on the avatar reads the id from the store at that moment but sends the user held in
  // state, so the profile page opens with the same user the bar is showing.
  return (
    <View style={[styles.bar, { elevation, shadowOpacity: elevation > 0 ? 0.2 : 0 }]}>
      <View style={styles.leading}>
        <SportSwitchButton />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="notifications"
          testID="appbar-notifications"
          style={styles.iconButton}
          onPress={() => {
            logger.info('Press notifications');
            openRoute('/notifications');
          }}
        >
          <Icon name="bell" variant="regular" size={20} color={Palette.black} />
        </Pressable>
        <View style={{ width: sw(4) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="profile"
          testID="appbar-avatar"
          style={styles.avatarBox}
          onPress={() => openRoute('/profile', { id: authStore.user<AuthUser>()?.id, user })}
        >
          <View style={styles.avatarCircle}>
            <Text style={styles.avatarLetter}>A</Text>
            {avatar !== '' ? <NetworkImage uri={avatar} style={StyleSheet.absoluteFill} /> : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The circle's width, height and radius all go through `sr`, with the radius half the side (16 of
 * 32), so it stays round at any scale. `overflow: 'hidden'` clips the square picture to it, and
 * `zIndex` keeps the bar's shadow above the content drawn after it.
 */
const styles = StyleSheet.create({
  bar: {
    height: sh(48),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    zIndex: 1,
  },
  leading: { width: sw(160), justifyContent: 'center' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  iconButton: { padding: sw(8) },
  avatarBox: { width: sw(36), marginRight: sw(20), alignItems: 'center' },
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
