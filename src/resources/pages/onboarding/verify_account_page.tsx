/**
 * "/verify-account": the picked profile's basic data and the tournaments it played, for the player
 * to confirm it is theirs. Confirm claims it (one claim at a time); a claimed profile opens the
 * confirmation with nothing to go back to, a refused claim is shown and the page stays.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClaimProfileController } from '@/app/controllers/claim_profile_controller';
import { verifyRows } from '@/app/helpers/onboarding_rules';
import type { Tournament } from '@/app/models/tournament';
import { type AuthUser, User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, routeTo, useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { displayProvince } from '@/helpers/startup_utils';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { TournamentLoadingBlock } from '@/resources/widgets/menu/tournament_loading_block';
import { ParticipatedTournamentBlock } from '@/resources/widgets/onboarding/tournament_block';
import { ProfileAssets } from '@/resources/widgets/profile/profile_assets';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

export const VERIFY_ACCOUNT_STATE = '/verify-account';
/**
 * This text is fixed in Vietnamese and does not go through trans, so it reads the same in every
 * app language. It tells the player that confirming the profile failed and asks them to try again.
 */
export const CLAIM_FAILED_TEXT = 'Xác nhận hồ sơ thất bại. Vui lòng thử lại.';
/**
 * Five placeholders take the place of the played tournaments until they are loaded; the numbers
 * are only React keys.
 */
const LOADING_ROWS = [0, 1, 2, 3, 4];

/** Sends the claim and leads on: the confirmation on success, the failure toast otherwise. */
export async function confirmClaim(controller: ClaimProfileController, profile: User | null): Promise<void> {
  // The account is read when the button is pressed and not when the page opens, so the claim uses
  // whoever is signed in at that moment. With nobody signed in the controller receives null.
  const signedIn = authStore.user<AuthUser>()?.user ?? null;
  // The controller reports its result as a kind, and the lines below handle each one. Without a
  // profile the id goes in as an empty string, so the controller is called in that case too.
  const outcome = await controller.claimProfile(signedIn, profile?.id ?? '');
  // Busy means an earlier claim is still running. This tap ends silently, because the earlier call
  // will show its own toast or open the confirmation; acting here as well would do it twice.
  if (outcome.kind === 'busy') return;
  // A refused claim leaves the page and the profile untouched, so the player can press confirm
  // again.
  if (outcome.kind === 'failed') {
    ToastUtil.showError(CLAIM_FAILED_TEXT);
    return;
  }
  // Here only the successful outcome is left, and it carries the user to show. That user is passed
  // on, not the profile the page was opened with. The button starts this function without waiting
  // for it, so a navigation error is caught and logged here.
  await routeTo('/claim-confirm', { navigationType: 'pushAndForgetAll', transition: 'fade', data: { user: outcome.user } }).catch(
    (error: unknown) => logger.error('Cannot open /claim-confirm', error),
  );
}

/**
 * The profile arrives as route data and is shown at once; only the list of played tournaments
 * needs a request. The basic data can therefore be read, and the claim confirmed, while the
 * placeholders are still showing.
 */
export function VerifyAccountPage() {
  const { trans } = useTrans();
  const controller = useController(ClaimProfileController);
  const data = useRouteData<{ user?: unknown }>();
  // Only a real User instance is accepted. Missing data or a plain object with the same fields
  // gives null, and the page then opens with the default picture and an empty table. The
  // initialiser keeps the first result for as long as the page lives.
  const [profile] = useState(() => (data?.user instanceof User ? data.user : null));
  const [tournaments, setTournaments] = useState<Tournament[]>([]);
  const page = usePageLifecycle(VERIFY_ACCOUNT_STATE, {
    boot: async () => {
      // A failed request ends as an empty list under the heading, so it does not stop the player
      // from confirming. Without a profile the call is still made, with an empty id.
      const list = await controller.getParticipatedTournaments(profile?.id ?? '').catch((error: unknown) => {
        logger.error('The played tournaments could not be listed', error);
        return [] as Tournament[];
      });
      // If the player closed the page while the request was running, its result is dropped.
      if (page.isMounted()) setTournaments(list);
    },
  });
  // Each labelKey has three uses: translation key, React key and, through its last dotted part,
  // the test id. A key such as "a.b.name" gives "verify-row-name", so two rows must not share a
  // key, and renaming the last part changes the test id.
  const rows = profile ? verifyRows(profile, displayProvince) : [];

  return (
    <SafeAreaView style={styles.page} testID="verify-account-page">
      <ScrollView contentContainerStyle={styles.column}>
        <NetworkImage uri={profile?.avatarUrl} defaultPicture={ProfileAssets.defaultAvatar} style={styles.avatar} />
        <Text style={styles.title}>{trans('claim.verify.title')}</Text>
        <Text style={styles.subtitle}>{trans('claim.verify.subtitle')}</Text>
        <TitleBlock title={trans('claim.verify.basic_info')} />
        <View style={styles.table}>
          {rows.map((row) => (
            <View key={row.labelKey} style={styles.tableRow} testID={`verify-row-${row.labelKey.split('.').pop()}`}>
              <Text style={styles.label}>{trans(row.labelKey)}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          ))}
        </View>
        <TitleBlock title={trans('claim.verify.participated_tournaments')} />
        {page.isLoading
          ? LOADING_ROWS.map((row) => <TournamentLoadingBlock key={row} />)
          : tournaments.map((t, index) => <ParticipatedTournamentBlock key={`${t.id}:${index}`} tournament={t} />)}
        <View style={styles.endSpace} />
      </ScrollView>
      <Pressable onPress={() => pop()} style={styles.close} accessibilityRole="button" accessibilityLabel="close" testID="verify-close">
        <Icon name="xmark" size={22} color={Palette.black} />
      </Pressable>
      <View style={styles.footer}>
        <PrimaryButton text={trans('claim.verify.confirm')} onPressed={() => void confirmClaim(controller, profile)} testID="verify-confirm" />
      </View>
    </SafeAreaView>
  );
}

/**
 * The close button and the footer are positioned absolutely and come after the scroll view, so
 * they lie on top of it. endSpace adds 80 units below the last tournament so that it can be
 * scrolled up from behind the footer; a taller footer needs more. The avatar is a circle because
 * its radius is half its side, 48 of 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  column: { alignItems: 'stretch', paddingTop: sw(48) },
  avatar: { width: 96, height: 96, borderRadius: 48, alignSelf: 'center' },
  title: { ...TextStyleUtils.fs24(Palette.textPrimary, 700), textAlign: 'center', marginTop: sw(16) },
  subtitle: { ...TextStyleUtils.fs16({ color: Palette.textTertiary }), textAlign: 'center', marginBottom: sw(16), paddingHorizontal: sw(16) },
  table: { paddingHorizontal: sw(24), paddingVertical: sw(8) },
  tableRow: { flexDirection: 'row', paddingVertical: sw(8) },
  label: { ...TextStyleUtils.fs14({ color: Palette.textSecondary }), flex: 1 },
  value: { ...TextStyleUtils.fs14({ color: Palette.textPrimary, fontWeight: 600 }), flex: 1 },
  endSpace: { height: 80 },
  close: { position: 'absolute', top: sw(48), right: sw(16), padding: sw(8) },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: sw(16), backgroundColor: Palette.white },
});
