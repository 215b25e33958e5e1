/**
 * The block confirmation. Taps are ignored while the request runs; a failure clears the loading look
 * and says so, leaving the dialog open; a success closes it (the profile reloads as a placeholder).
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileController } from '@/app/controllers/profile_controller';
import type { User } from '@/app/models/user';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import type { CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/**
 * `close` settles the dialog with a boolean: true once the user has been blocked, false when
 * cancel is pressed.
 */
export interface BlockUserDialogProps {
  controller: ProfileController;
  user: User;
  close: CloseDialog<boolean>;
}

/**
 * Two flags cover the same span. `running` is a ref and changes at once, so it does the guarding;
 * `busy` is state and only drives the loading look of the confirm button.
 */
export function BlockUserDialog({ controller, user, close }: BlockUserDialogProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const block = async () => {
    // The ref is read here because `busy` changes only with the next render: two quick taps could
    // both still see it false and send two requests.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The result is a plain yes or no. Both flags are cleared before it is looked at, so after a
    // false the button can be pressed again for another try.
    const blocked = await controller.blockUser(user.id);
    running.current = false;
    setBusy(false);
    if (blocked) close(true);
    else ToastUtil.showError(trans('profile.block.failed'));
  };
  // A user without a full name leaves an empty place in the translated question.
  const name = user.fullName ?? '';
  return (
    <View style={styles.card} testID="block-dialog">
      <Text style={styles.title}>{trans('profile.block.message', { name })}</Text>
      <Text style={styles.text}>{trans('profile.block.description')}</Text>
      <PrimaryButton text={trans('profile.block.title')} backgroundColor={Palette.errorRed} size="xl" isLoading={busy} onPressed={() => void block()} testID="block-confirm" />
      <PrimaryButton
        text={trans('common.buttons.cancel')}
        backgroundColor={Palette.white}
        textColor={Palette.textPrimary}
        borderColor={Palette.outlinedBorder}
        size="xl"
        onPressed={() => close(false)}
        testID="block-cancel"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 24, padding: 20, gap: 12, borderRadius: 12, backgroundColor: Palette.white },
  title: { ...inter(600), fontSize: 18, color: Palette.textPrimary, textAlign: 'center' },
  text: { ...inter(400), fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
});
