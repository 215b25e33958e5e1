/**
 * "/claim-confirm": the claimed profile is the player's. The block slides up and fades in over
 * 1500 ms, the button within the last 30 % of it. Continue makes the claimed user the signed-in one
 * and goes on by the stored sport with nothing to go back to; without a claimed user it only goes on.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { claimConfirmDestination, storedSportOr } from '@/app/helpers/onboarding_rules';
import { toAuthUser, User } from '@/app/models/user';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo, useRouteData } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { OnboardingAssets } from '@/resources/widgets/onboarding/onboarding_assets';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

export const CLAIM_CONFIRM_ANIMATION_MS = 1500;

/** Stores the claimed user and then opens the next onboarding step by the stored sport. */
export async function continueAfterClaim(claimed: User | null): Promise<void> {
  const sport = storedSportOr(await storage.readText(StorageKey.preferredSport).catch(() => null));
  const auth = claimed ? toAuthUser(claimed) : null;
  // The next step fills its fields from the signed-in user when it opens: it must be the claimed one.
  if (auth) await authStore.setUser(auth).catch((error: unknown) => logger.error('The claimed user could not be stored', error));
  const destination = claimConfirmDestination(sport);
  const data = destination === '/competitive-details' && auth ? { user: auth } : undefined;
  await routeTo(destination, { navigationType: 'pushAndForgetAll', transition: 'fade', data }).catch((error: unknown) =>
    logger.error(`Cannot open ${destination}`, error),
  );
}

export function ClaimConfirmPage() {
  const { trans } = useTrans();
  const data = useRouteData<{ user?: unknown }>();
  const [claimed] = useState(() => (data?.user instanceof User ? data.user : null));
  const [progress] = useState(() => new Animated.Value(0));
  const [blockHeight, setBlockHeight] = useState(0);

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CLAIM_CONFIRM_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress]);

  const blockStyle = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [blockHeight, 0] }) }],
  };
  // The button moves only within the last 30 % of the run.
  const buttonStyle = {
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 0, 1] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [sw(56), sw(56), 0] }) }],
  };

  return (
    <SafeAreaView style={styles.page} testID="claim-confirm-page">
      <View style={styles.space} />
      <Animated.View style={[styles.block, blockStyle]} onLayout={(e) => setBlockHeight(e.nativeEvent.layout.height)}>
        <AssetImage source={OnboardingAssets.badgeCourt} width={96} height={96} />
        <Text style={styles.message}>{trans('claim.confirm.success_message')}</Text>
        <Text style={styles.details}>{trans('claim.confirm.details')}</Text>
      </Animated.View>
      <View style={styles.space} />
      <Animated.View style={[styles.footer, buttonStyle]}>
        <PrimaryButton text={trans('claim.confirm.continue')} size="xl" onPressed={() => void continueAfterClaim(claimed)} testID="claim-confirm-continue" />
      </Animated.View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  space: { flex: 1 },
  block: { alignItems: 'center', gap: sw(12), paddingHorizontal: sw(24) },
  message: { ...TextStyleUtils.fs24(Palette.textPrimary, 700), textAlign: 'center' },
  details: { ...TextStyleUtils.fs16({ color: Palette.textTertiary }), textAlign: 'center' },
  footer: { padding: sw(16) },
});
