/** "/setting/deactivate-account": the user's picture and name, what deactivation means, the button. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountController } from '@/app/controllers/account_controller';
import type { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { WarningButton } from '@/resources/widgets/menu/account_rows';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

import { AccountAvatar } from './account_avatar';

/**
 * Names this page for its lifecycle hook and matches the route under which the settings page opens
 * it.
 */
export const DEACTIVATE_STATE = '/setting/deactivate-account';

/** Runs the deactivation and shows its refusal; a tap while one runs is ignored by the controller. */
export async function deactivateWithToast(controller: AccountController): Promise<void> {
  // Only 'failed' leads to a toast. Any other outcome is passed over in silence, so a tap that the
  // controller ignored does not look like an error. The deletion page calls this too, which keeps
  // the wording the same in both places.
  if ((await controller.deactivateAccount()) === 'failed') {
    ToastUtil.showError('Vô hiệu hóa tài khoản không thành công.');
  }
}

/**
 * The button starts the deactivation without waiting for it; this page itself neither navigates
 * nor changes its content afterwards.
 */
export function DeactivateAccountPage() {
  const controller = useController(AccountController);
  // The user is read once when the page opens. If the store is emptied while the page is still
  // visible, the picture and name stay as they were.
  const [signedIn] = useState(() => authStore.user<AuthUser>() ?? null);
  usePageLifecycle(DEACTIVATE_STATE);
  return (
    <View style={styles.screen} testID="deactivate-page">
      <NormalAppBar title={trans('settings.deactivate.title')} />
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <AccountAvatar user={signedIn?.user} />
        <Text style={styles.heading}>{trans('settings.deactivate.heading')}</Text>
        <Text style={styles.text}>{trans('settings.deactivate.description')}</Text>
        <View style={styles.space} />
        <WarningButton
          label={trans('settings.deactivate.button')}
          onTap={() => void deactivateWithToast(controller)}
          testID="deactivate-button"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Also used by the deletion page and its dialog, so a change here shows there. The space can push
 * the button down only because the body itself fills the screen. Centred items keep their own
 * width unless they ask to be stretched.
 */
export const accountPageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, alignItems: 'center', padding: sw(16), gap: 12 },
  heading: { ...TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }), textAlign: 'center', marginTop: 12 },
  text: { ...TextStyleUtils.fs14({ color: Palette.textTertiary }), textAlign: 'center' },
  space: { flex: 1 },
});
/**
 * A local short name, so the markup above reads like that of the other pages.
 */
const styles = accountPageStyles;
