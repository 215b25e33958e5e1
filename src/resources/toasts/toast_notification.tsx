/**
 * The card of the framework's toast notifications: a tinted icon block, a bold title and a two-line
 * message, and a round close button. Its colours follow the device's brightness, although the app
 * itself stays light.
 */
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { sw } from '@/framework/scale';
import { trans } from '@/framework/i18n';
import type { ToastMeta } from '@/config/toast_styles';
import { ToastCardColors } from '@/resources/themes/spot_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * The shadow's opacity differs by brightness (0.1 here, 0.12 in the dark set), so it travels with
 * the colours instead of sitting in the stylesheet.
 */
const LIGHT = { ...ToastCardColors.light, shadowOpacity: 0.1 };

const DARK = { ...ToastCardColors.dark, shadowOpacity: 0.12 };

export interface ToastNotificationProps {
  meta: ToastMeta;
  /**
   * Run by the close button alone. Left out, the button is still drawn but pressing it does
   * nothing.
   */
  onDismiss?: () => void;
}

/**
 * Anything but "dark", including a null scheme, gives the light set. The icon block and icon take
 * their colours from `meta` and so stay the same in both. The title goes through `trans`, whereas
 * the description is drawn as given, so a caller must translate it beforehand.
 */
export function ToastNotification({ meta, onDismiss }: ToastNotificationProps) {
  const colors = useColorScheme() === 'dark' ? DARK : LIGHT;
  return (
    <View
      testID="toast-notification"
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          shadowColor: colors.shadow,
          shadowOpacity: colors.shadowOpacity,
        },
      ]}
    >
      <View style={[styles.iconBlock, { backgroundColor: meta.color }]}>
        <Icon name={meta.icon} variant="regular" size={20} color={meta.iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.title }]}>{trans(meta.title)}</Text>
        <Text style={[styles.message, { color: colors.message }]} numberOfLines={2} ellipsizeMode="tail">
          {meta.description}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="toast-notification-close"
        onPress={onDismiss}
        style={[styles.close, { backgroundColor: colors.closeFill }]}
      >
        <Icon name="xmark" size={18} color={colors.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The measures depend on each other. The close button lies outside the row's flow, and its top of
 * 35 centres it: (100 - 30) / 2, before scaling; its radius of 15 is half its side, which makes it
 * round. Changing the card's height or the button's size means changing these too. The only room
 * the row keeps for the button is the right padding of `texts`. The icon block repeats the card's
 * radius of 8 on its left corners because the card does not clip its children, and a square block
 * would cover the rounding.
 */
const styles = StyleSheet.create({
  card: {
    height: sw(100),
    borderRadius: sw(8),
    flexDirection: 'row',
    alignItems: 'stretch',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 5,
    elevation: 3,
  },
  iconBlock: {
    width: sw(64),
    borderTopLeftRadius: sw(8),
    borderBottomLeftRadius: sw(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, justifyContent: 'center', paddingLeft: sw(12), paddingRight: sw(40) },
  title: { ...inter(700), fontSize: 16 },
  message: { ...inter(400), fontSize: 14 },
  close: {
    position: 'absolute',
    right: sw(12),
    top: sw(35),
    width: sw(30),
    height: sw(30),
    borderRadius: sw(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
