/**
 * "/claim-welcome": the start of the profile-claim road. Continue opens the sport page; close gives
 * up: it starts wiping the stored keys and forgetting the signed-in user, and opens the welcome
 * slides with nothing to go back to.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalStorage } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { OnboardingAssets } from '@/resources/widgets/onboarding/onboarding_assets';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

const failed = (what: string) => (error: unknown) => logger.error(what, error);

/** Gives up the road: the wipe and the sign-out are started, not waited for. */
export function closeClaimWelcome(): void {
  LocalStorage.deleteAll();
  authStore.forget().catch(failed('The signed-in user could not be forgotten'));
  routeTo('/welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' }).catch(failed('Cannot open /welcome'));
}

export function ClaimWelcomePage() {
  const { trans } = useTrans();
  return (
    <SafeAreaView style={styles.page} testID="claim-welcome-page">
      <AssetImage source={OnboardingAssets.claimWelcome} height={430} contentFit="cover" style={styles.illustration} />
      <Pressable onPress={closeClaimWelcome} style={styles.close} accessibilityRole="button" accessibilityLabel="close" testID="claim-welcome-close">
        <Icon name="xmark" size={22} color={Palette.white} />
      </Pressable>
      <View style={styles.space} />
      <View style={styles.bottom}>
        <Text style={styles.heading}>{trans('claim.welcome.message')}</Text>
        <PrimaryButton
          text={trans('claim.welcome.continue')}
          size="xl"
          onPressed={() => void routeTo('/select-preferred-sport').catch(failed('Cannot open /select-preferred-sport'))}
          testID="claim-welcome-continue"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  illustration: { width: '100%', height: 430 },
  close: { position: 'absolute', top: sw(48), right: sw(16), padding: sw(8) },
  space: { flex: 1 },
  bottom: { padding: sw(16), gap: sw(24) },
  heading: { ...TextStyleUtils.fs24(Palette.textPrimary, 700) },
});
