/**
 * "/account-settings": the phone number (to the phone change), deactivation and deletion, and the red
 * sign-out button at the bottom. The shown user follows every "/account-settings" update that
 * carries a `User` (the phone change sends it); any other payload changes nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '@/app/controllers/auth_controller';
import { ACCOUNT_SETTINGS_STATE } from '@/app/controllers/account_controller';
import { User, type AuthUser } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { CustomElement, CustomElement2, WarningButton } from '@/resources/widgets/menu/account_rows';
import { openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

/** The user an "/account-settings" update carries, or null for any other payload. */
export function userOfUpdate(payload: unknown): User | null {
  // The test is on the class, not on the shape: a plain object with a phone_number gives null,
  // just like a text. A sender must therefore pass a built User.
  return payload instanceof User ? payload : null;
}

/**
 * Keeps its own copy of the user, so a change in the auth store alone does not redraw the page;
 * the update has to be sent as well.
 */
export function AccountSettingsPage() {
  // The function form reads the store once, on the first render. With nobody signed in the user is
  // null and the phone row shows an empty value.
  const [user, setUser] = useState<User | null>(() => authStore.user<AuthUser>()?.user ?? null);
  // The state name comes from the account controller's module instead of being typed again, so a
  // change there reaches this page too.
  usePageLifecycle(ACCOUNT_SETTINGS_STATE, {
    onStateUpdate: (payload) => {
      const next = userOfUpdate(payload);
      // Skipping null keeps the number on screen when a foreign payload arrives; passing it on
      // would blank the row.
      if (next) setUser(next);
    },
  });

  // The tap handler does not wait for the sign-out. The catch is needed because nobody else holds
  // this promise, and a failure would otherwise be an unhandled rejection; here it goes to the
  // log.
  const signOut = () => {
    new AuthController().logout().catch((error: unknown) => logger.error('Signing out failed', error));
  };

  return (
    <View style={styles.screen} testID="account-settings-page">
      <NormalAppBar title={trans('settings.account.title')} />
      <CustomElement
        label={trans('settings.account.phone_number')}
        value={user?.phoneNumber ?? ''}
        onTap={() => openMenuRoute('/setting/change-phone-number')}
        testID="account-phone"
      />
      <TitleBlock title={trans('settings.account.deactivation_section')} />
      <CustomElement2
        title={trans('settings.account.deactivate.title')}
        description={trans('settings.account.deactivate.description')}
        onTap={() => openMenuRoute('/setting/deactivate-account')}
        testID="account-deactivate"
      />
      <CustomElement2
        title={trans('settings.account.delete.title')}
        description={trans('settings.account.delete.description')}
        onTap={() => openMenuRoute('/setting/delete-account')}
        testID="account-delete"
      />
      <View style={styles.space} />
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <WarningButton label={trans('settings.account.logout')} onTap={signOut} testID="account-logout" />
      </SafeAreaView>
    </View>
  );
}

/**
 * The flexible space takes all the height left over by the rows, which pushes the sign-out button
 * to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
  space: { flex: 1 },
  bottom: { paddingHorizontal: sw(16), paddingBottom: 16 },
});
