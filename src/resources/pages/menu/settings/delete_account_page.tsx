/**
 * "/setting/delete-account": deactivation offered first (green); deletion is the neutral second
 * button and needs the confirmation dialog's red button. The ×, a tap outside and back close the
 * dialog and send nothing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountController } from '@/app/controllers/account_controller';
import type { AuthUser, User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { WarningButton } from '@/resources/widgets/menu/account_rows';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { AccountAvatar } from './account_avatar';
import { accountPageStyles, deactivateWithToast } from './deactivate_account_page';

/**
 * Serves as the lifecycle name of this page and equals the route that opens it.
 */
export const DELETE_STATE = '/setting/delete-account';

/**
 * Only draws and reports: the × calls close, while the red button calls onConfirm and leaves the
 * dialog open. Whoever shows it decides when a confirmed deletion may close it, so a refused one
 * can be tried again from the same dialog.
 */
export function ConfirmDeleteDialog({ user, onConfirm, close }: { user: User | null; onConfirm: () => void; close: CloseDialog<void> }) {
  return (
    <View style={styles.dialog} testID="confirm-delete-dialog">
      <Pressable style={styles.close} onPress={() => close()} accessibilityRole="button" accessibilityLabel="close" testID="confirm-delete-close">
        <Icon name="xmark" size={18} color={Palette.textTertiary} />
      </Pressable>
      <AccountAvatar user={user} />
      <Text style={accountPageStyles.heading}>{trans('settings.delete.confirm_title')}</Text>
      <Text style={accountPageStyles.text}>{trans('settings.delete.confirm_description')}</Text>
      <WarningButton label={trans('settings.delete.confirm_button')} onTap={onConfirm} testID="confirm-delete-button" />
    </View>
  );
}

/**
 * Nothing is deleted from the page itself. Its deletion button only opens the dialog, and the
 * request starts in the dialog's onConfirm; deactivation, by contrast, runs directly from its
 * button.
 */
export function DeleteAccountPage() {
  const controller = useController(AccountController);
  // A snapshot from the first render. A successful deletion clears the sign-in, and the page and
  // dialog must not lose the picture and name while that happens.
  const [signedIn] = useState(() => authStore.user<AuthUser>() ?? null);
  usePageLifecycle(DELETE_STATE);
  const user = signedIn?.user ?? null;

  // The dialog receives the page's user and a close function that belongs to this one showing. The
  // promise from showDialog is not needed, because the outcome is handled in onConfirm.
  const openConfirm = () => {
    void showDialog<void>((close) => (
      <ConfirmDeleteDialog
        user={user}
        close={close}
        onConfirm={() => {
          // The name is handed over so that the notice can address the user after the deletion;
          // without a user it is ''. 'failed' shows the toast and keeps the dialog, 'done' closes
          // it, and any other outcome does nothing. A second tap during a running request thus
          // neither closes the dialog nor shows an error.
          void controller.deleteAccount(user?.fullName ?? '').then((outcome) => {
            if (outcome === 'failed') ToastUtil.showError('Xóa tài khoản không thành công.');
            // The notice page opens on the stack; the overlay must not cover it.
            else if (outcome === 'done') close();
          });
        }}
      />
    ));
  };

  // Deactivation has the primary button and comes first; the deletion label is given the grey text
  // colour so that it does not stand out as the main choice.
  return (
    <View style={accountPageStyles.screen} testID="delete-page">
      <NormalAppBar title={trans('settings.delete.title')} />
      <SafeAreaView edges={['bottom']} style={accountPageStyles.body}>
        <AccountAvatar user={user} />
        <Text style={accountPageStyles.heading}>{trans('settings.delete.deactivate_suggestion')}</Text>
        <Text style={accountPageStyles.text}>{trans('settings.delete.deactivate_description')}</Text>
        <View style={accountPageStyles.space} />
        <View style={styles.buttons}>
          <PrimaryButton
            text={trans('settings.delete.deactivate_button')}
            onPressed={() => void deactivateWithToast(controller)}
            testID="delete-page-deactivate"
          />
          <WarningButton
            label={trans('settings.delete.delete_button')}
            labelColor={Palette.textTertiary}
            onTap={openConfirm}
            testID="delete-page-delete"
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The × is taken out of the column and placed 12 from the dialog's top right corner; its zIndex
 * keeps it above the avatar drawn after it, so it can still be tapped. The buttons stretch
 * themselves because the shared body centres its children, which would otherwise shrink them to
 * their content.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 12, padding: sw(20), gap: 12, marginHorizontal: sw(24), alignItems: 'center' },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  buttons: { alignSelf: 'stretch', gap: 12 },
});
