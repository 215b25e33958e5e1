/**
 * "/identity": the last onboarding step. It welcomes the player by name and shows the player card
 * with the player id as text and QR code; complete makes the updated user the signed-in one and
 * opens the main view with nothing to go back to (opened over the profile, it only closes).
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { toAuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, previousRoutePath, routeTo, useRouteData } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { IdentityCard } from '@/resources/widgets/profile/profile_counts';
import { DefaultCoverPicture } from '@/resources/widgets/profile/profile_pictures';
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
        <View style={styles.cover} pointerEvents="none">
          <DefaultCoverPicture />
        </View>
        <SafeAreaView edges={['top']} style={styles.welcome}>
          <Text style={styles.heading} testID="identity-welcome">
            {trans('identity_page.welcome_message', { user_name: user?.fullName ?? '' })}
          </Text>
          <Text style={styles.ready}>{trans('identity_page.account_ready')}</Text>
        </SafeAreaView>
      </View>
      <View style={styles.bottom}>
        <IdentityCard vtid={vtid} title={trans('identity_page.id_card_text')} designHeight={CARD_HEIGHT} />
        <SafeAreaView edges={['bottom']} style={styles.footer}>
          <PrimaryButton text={trans('identity_page.complete_button')} onPressed={() => void completeIdentity(user, previousRoutePath())} testID="identity-complete" />
        </SafeAreaView>
      </View>
    </ScrollView>
  );
}

/** The onboarding card is shorter than the profile's: its QR starts right under the title. */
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
  footer: { alignSelf: 'stretch', padding: sw(16) },
});
