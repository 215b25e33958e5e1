/**
 * The alert that explains the photo-library permission after a refusal for good: cancel closes it
 * with false, the settings action with true (the caller then opens the settings page once). A tap
 * beside it does not close it; the back key counts as cancel.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { ChatColors } from '@/resources/themes/chat_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

/**
 * The value given to onClose becomes the answer that runPermissionCheck waits for through
 * ImageViewerUtils.showPermissionDialog: false ends the check with the "denied" toast, true opens
 * the settings page and then shows the "required" toast.
 */
export function PhotoPermissionDialog({ onClose }: { onClose: (openSettings: boolean) => void }) {
  // The subscription follows onClose, so a caller that passes a new function on each render makes
  // it register again each time.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose(false);
      // Returning true marks the press as handled; otherwise React Native would go on to older
      // handlers and finally to its default, leaving the app.
      return true;
    });
    // Without the removal, the handler would outlive the dialog and keep swallowing back presses.
    return () => subscription.remove();
  }, [onClose]);
  // The backdrop is a plain View with no press handler, which is why a tap beside the alert does
  // nothing.
  return (
    <View style={styles.backdrop} testID="photo-permission-dialog">
      <View style={styles.alert} accessibilityRole="alert">
        <Text style={styles.title}>{trans('imageViewer.permission_title')}</Text>
        <Text style={styles.message}>{trans('imageViewer.permission_message')}</Text>
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={() => onClose(false)} testID="photo-permission-cancel">
            <Text style={styles.actionLabel}>{trans('imageViewer.cancel')}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.action} onPress={() => onClose(true)} testID="photo-permission-settings">
            <Text style={[styles.actionLabel, styles.strong]}>{trans('imageViewer.settings')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The alert clips its content to the rounded corners. In the settings label, strong comes after
 * actionLabel in the style array, so its font wins.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ChatColors.veil,
  },
  alert: { width: sw(270), backgroundColor: Palette.white, borderRadius: 14, overflow: 'hidden' },
  title: {
    ...inter(600),
    fontSize: 17,
    color: Palette.textPrimary,
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 16,
  },
  message: {
    ...inter(400),
    fontSize: 14,
    color: Palette.textSecondary,
    textAlign: 'center',
    margin: 16,
    marginTop: 6,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.separator,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Palette.separator },
  actionLabel: { ...inter(400), fontSize: 17, color: Palette.brandGreen },
  strong: { ...inter(600) },
});
