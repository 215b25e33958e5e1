/**
 * The frame of every notification row: the icon part, the content part above the time, and a green
 * dot while the notification is unread. A tap anywhere outside a tappable part of the content marks
 * an unread notification at once (the dot goes before the backend answers) and then runs the row's
 * action without waiting. The frame always shows the notification of its latest draw.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { markRowInteracted } from '@/app/controllers/notifications_controller';
import type { Noticed } from '@/app/models/noticed';
import { sp, sr, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { NotificationColors } from '@/resources/themes/notification_colors';
import { inter } from '@/resources/themes/text_styles';

import { notificationTime } from './notification_time';

export interface NotificationWrapperProps {
  notification: Noticed;
  icon: ReactNode;
  content: ReactNode;
  action: () => void;
  /** Told after the row marked its notification (the list redraws what depends on it). */
  onMarked?: () => void;
}

export function NotificationWrapperWidget({ notification, icon, content, action, onMarked }: NotificationWrapperProps) {
  // The notification last marked here, so the frame redraws without its dot.
  const [, setMarked] = useState<Noticed | null>(null);
  const unread = notification.interactedAt === null;
  const onPress = () => {
    if (markRowInteracted(notification)) {
      setMarked(notification);
      onMarked?.();
    }
    action();
  };
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={`notification-${notification.id}`}>
      {icon}
      <View style={styles.column}>
        {content}
        {notification.createdAt ? (
          <Text style={styles.time} testID="notification-time">
            {notificationTime(notification.createdAt)}
          </Text>
        ) : null}
      </View>
      {unread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
    </Pressable>
  );
}

export const notificationFrameStyles = StyleSheet.create({
  disc: {
    width: sr(40),
    height: sr(40),
    borderRadius: sr(20),
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { ...inter(600), fontSize: sp(14), lineHeight: sp(20), color: Palette.textPrimary },
  text: { ...inter(400), fontSize: sp(14), lineHeight: sp(20), color: Palette.textPrimary },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sw(12),
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NotificationColors.rowBorder,
  },
  column: { flex: 1, gap: sw(4) },
  time: { ...inter(400), fontSize: sp(12), color: Palette.textSecondary },
  dot: { width: sr(8), height: sr(8), borderRadius: sr(4), marginTop: sw(6), backgroundColor: NotificationColors.unreadDot },
});
