/**
 * "/settings": the account row (to the account settings), the blocked users, the privacy policy and
 * the app's version ("-" until the package information is read).
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readPackageInfo, versionValue } from '@/app/helpers/package_info';
import type { AuthUser } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageLifecycle } from '@/framework/page';
import { sr, sw } from '@/framework/scale';
import { checkLaunchUrl } from '@/platform/url_launcher_shared';
import { openUrl } from '@/platform/url_launcher';
import type { PackageDetails } from '@/platform/device_info';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { CustomListTile } from '@/resources/widgets/menu/custom_list_tile';
import { openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

export const SETTINGS_STATE = '/settings';

/** The privacy-policy address: the PRIVACY_POLICY_URL setting, else the deployment's own document. */
export function privacyPolicyUrl(): string {
  // The first ?? falls through on null or undefined only. The suffix brings its own slash, so
  // APP_URL is expected without one at its end; when APP_URL is missing too, the result is the
  // bare path '/privacy-policy.pdf'.
  return getEnvText('PRIVACY_POLICY_URL') ?? `${getEnvText('APP_URL') ?? ''}/privacy-policy.pdf`;
}

/** Opens the address only when it is a web link (http or https). */
export function openPrivacyPolicy(url: string = privacyPolicyUrl()): boolean {
  // The default argument is evaluated at each call, so the settings are read at the tap and not
  // when the module loads.
  const check = checkLaunchUrl(url);
  // Being allowed by the launcher is not enough here: an allowed address with another scheme, such
  // as mailto, is refused too.
  if (!check.allowed || (check.scheme !== 'http' && check.scheme !== 'https')) {
    logger.warn(`The privacy-policy address is not a web link: ${url}`);
    return false;
  }
  // Opens the address as the check returned it, not the raw argument. The call is not awaited, so
  // true means the address was handed over, not that a browser has opened.
  void openUrl(check.url);
  return true;
}

export function SettingsPage() {
  // Read once when the page mounts, so a later change of the stored user does not show until the
  // page is mounted again. Without a user the row has an empty name and an empty image address.
  const [user] = useState(() => authStore.user<AuthUser>()?.user ?? null);
  const [info, setInfo] = useState<PackageDetails | null>(null);
  // The init callback refers to page, the constant this very call is assigning. That works because
  // a then callback runs after the current synchronous code, when page has its value; reading page
  // directly in init could throw.
  const page = usePageLifecycle(SETTINGS_STATE, {
    init: () => {
      void readPackageInfo().then((read) => {
        // The page may be closed before the package information arrives, and the result is then
        // dropped.
        if (page.isMounted()) setInfo(read);
      });
    },
  });

  // The avatar image fills its wrapper absolutely, so the wrapper's style decides its size and
  // shape.
  return (
    <View style={styles.screen} testID="settings-page">
      <NormalAppBar title={trans('settings.title')} />
      <TitleBlock title={trans('settings.sections.account')} />
      <CustomListTile
        label={user?.fullName ?? ''}
        leading={
          <View style={styles.avatar}>
            <NetworkImage uri={user?.avatarUrl ?? ''} style={StyleSheet.absoluteFill} testID="settings-avatar-image" />
          </View>
        }
        onTap={() => openMenuRoute('/account-settings')}
        testID="settings-account"
      />
      <CustomListTile
        label={trans('settings.items.blocked_users')}
        icon="circle-xmark"
        onTap={() => openMenuRoute('/block-users')}
        testID="settings-blocked"
      />
      <TitleBlock title={trans('settings.sections.terms')} />
      <CustomListTile
        label={trans('settings.items.privacy_policy')}
        icon="file-lines"
        onTap={() => openPrivacyPolicy()}
        testID="settings-privacy"
      />
      <Text style={styles.version} testID="settings-version">
        {trans('settings.items.version', { version: versionValue(info) })}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius is half its side, 12 to 24, which makes a circle, and overflow 'hidden' cuts
 * the square image to it. The green background shows wherever no image covers it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
  avatar: { width: sr(24), height: sr(24), borderRadius: sr(12), overflow: 'hidden', backgroundColor: Palette.brandGreen },
  version: { ...TextStyleUtils.fs14({ color: Palette.inputHint }), paddingHorizontal: sw(24), paddingVertical: 16 },
});
