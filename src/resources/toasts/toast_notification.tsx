/**
 * The card of the framework's toast notifications: a tinted icon block, a bold title and a two-line
 * message, and a round close button. Its colours follow the device's brightness, although the app
 * itself stays light.
 */
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { sw } from '@/framework/scale';
import { trans } from '@/framework/i18n';
import type { ToastMeta } from '@/config/toast_styles';
import { argb } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

const LIGHT = {
  card: argb(0xffffffff),
  shadow: argb(0xff9e9e9e),
  shadowOpacity: 0.1,
  title: '#171717',
  message: '#5d626b',
  closeFill: '#f2f2f2',
  closeIcon: '#878787',
};

const DARK = {
  card: '#282c34',
  shadow: argb(0xff000000),
  shadowOpacity: 0.12,
  title: argb(0xccffffff),
  message: argb(0xb3ffffff),
  closeFill: argb(0x4dffffff),
  closeIcon: argb(0xffffffff),
};

export interface ToastNotificationProps {
  meta: ToastMeta;
  onDismiss?: () => void;
}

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
