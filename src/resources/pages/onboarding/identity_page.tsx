/**
 * "/identity": the last onboarding step. It welcomes the player by name and shows the player card
 * with the player id as text and QR code; complete makes the updated user the signed-in one and
 * opens the main view with nothing to go back to (opened over the profile, it only closes).
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toAuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, previousRoutePath, routeTo, useRouteData } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { OnboardingAssets } from '@/resources/widgets/onboarding/onboarding_assets';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/**
 * Over the profile, complete only closes. Otherwise the user (when there is one) becomes the
 * signed-in user and the main view opens on an emptied stack.
 */
export async function completeIdentity(user: User | null, previousPath: string | null): Promise<void> {
  if (previousPath === '/profile') {
    pop();
    return;
  }
  // The main view decides by the signed-in user the moment it opens: it must already be this one.
  if (user) await authStore.setUser(toAuthUser(user)).catch((error: unknown) => logger.error('The onboarded user could not be stored', error));
  await routeTo('/activity', { navigationType: 'pushAndForgetAll', transition: 'fade' }).catch((error: unknown) =>
    logger.error('Cannot open /activity', error),
  );
}

export function IdentityPage() {
  const data = useRouteData<{ user?: unknown }>();
  const [user] = useState(() => (data?.user instanceof User ? data.user : null));
  const vtid = user?.vtid ?? '';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="identity-page">
      <View style={styles.top}>
        <AssetImage source={OnboardingAssets.identifyCover} contentFit="cover" style={styles.cover} />
        <SafeAreaView edges={['top']} style={styles.welcome}>
          <Text style={styles.heading} testID="identity-welcome">
            {trans('identity_page.welcome_message', { user_name: user?.fullName ?? '' })}
          </Text>
          <Text style={styles.ready}>{trans('identity_page.account_ready')}</Text>
        </SafeAreaView>
      </View>
      <View style={styles.bottom}>
        <View style={styles.card}>
          <AssetImage source={OnboardingAssets.idCard} contentFit="contain" style={styles.cardImage} />
          <Text style={styles.cardText}>{trans('identity_page.id_card_text')}</Text>
          <View style={styles.qr} testID="identity-card-qr" accessibilityLabel={vtid}>
            {/* The code library cannot encode an empty text: a player without an id gets an empty square. */}
            {vtid === '' ? null : <QRCode value={vtid} size={sw(240)} />}
          </View>
          <Text style={styles.vtid} testID="identity-card-vtid">
            {vtid}
          </Text>
        </View>
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <PrimaryButton text={trans('identity_page.complete_button')} onPressed={() => void completeIdentity(user, previousRoutePath())} testID="identity-complete" />
        </SafeAreaView>
      </View>
    </ScrollView>
  );
}

const CARD_WIDTH = 346;
const CARD_HEIGHT = 584;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1 },
  top: { backgroundColor: Palette.black, minHeight: sw(180) },
  cover: { ...StyleSheet.absoluteFill, opacity: 0.7 },
  welcome: { padding: sw(24), gap: sw(8) },
  heading: { ...TextStyleUtils.fs24(Palette.white, 700), textShadowColor: Palette.scrim, textShadowRadius: 6 },
  ready: { ...TextStyleUtils.fs16({ color: Palette.white }), textShadowColor: Palette.scrim, textShadowRadius: 6 },
  bottom: { flex: 1, alignItems: 'center', marginTop: -sw(48) },
  card: { width: sw(CARD_WIDTH), height: sw(CARD_HEIGHT), alignItems: 'center' },
  cardImage: { ...StyleSheet.absoluteFill, width: sw(CARD_WIDTH), height: sw(CARD_HEIGHT) },
  cardText: { ...TextStyleUtils.fs18({ color: Palette.textPrimary, fontWeight: 600 }), position: 'absolute', top: sw(230), textAlign: 'center' },
  qr: { position: 'absolute', bottom: sw(80), width: sw(240), height: sw(240) },
  vtid: { ...TextStyleUtils.fs18({ color: Palette.brandGreen, fontWeight: 700 }), position: 'absolute', bottom: sw(38), textAlign: 'center' },
  footer: { alignSelf: 'stretch', padding: sw(16) },
});
