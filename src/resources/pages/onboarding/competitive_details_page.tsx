/**
 * "/competitive-details": the second onboarding step, with the tennis or the pickleball form by the
 * stored sport. Its update also tells the backend the sport and the registration country; a saved
 * update opens the identity card in this page's place.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COMPETITIVE_DETAILS_STATE, OnboardingController } from '@/app/controllers/onboarding_controller';
import { storedSportOr } from '@/app/helpers/onboarding_rules';
import { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { useStateUpdate } from '@/framework/use_state_update';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { afterOnboardingSave } from '@/resources/widgets/onboarding/onboarding_save';
import { ChoiceChipInputLabel } from '@/resources/widgets/utils/choice_chip_input_label';
import { Icon } from '@/resources/widgets/utils/icon';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { InputFormatters, TextInputLabel } from '@/resources/widgets/utils/text_input_label';

/**
 * The typed values live in the controller's inputs, not in this component. The state here only
 * decides which form and which optional fields are drawn, and `save` lets the controller read its
 * own inputs, so a new field needs an input there as well as a widget here.
 */
export function CompetitiveDetailsPage() {
  const controller = useController(OnboardingController);
  const data = useRouteData<{ user?: unknown }>();
  // The state initializer is used to start `construct()` during the first render, before the
  // inputs below are drawn, and not again on later renders. Its promise is kept so that `init` can
  // wait for the same run instead of starting a second one.
  const [constructed] = useState(() => controller.construct());
  // A user from the route wins only when it is a real `AuthUser`; a plain object with the same
  // fields fails `instanceof`, and the signed-in user is taken. The choice is made once, so a
  // later change of the signed-in user does not alter it.
  const [pageUser] = useState(() => (data?.user instanceof AuthUser ? data.user : authStore.user<AuthUser>()));
  // Storage is read asynchronously, so the page draws the tennis form until `init` has the stored
  // sport. For a pickleball player the form is swapped then.
  const [sport, setSport] = useState('tennis');
  // The rank field starts visible when a rank is already declared: 120 gives true, null gives
  // false. The check for undefined covers a missing user, where the optional chain yields
  // undefined; with the null check alone that would count as played.
  const [played, setPlayed] = useState(() => pageUser?.user.declaredRank !== null && pageUser?.user.declaredRank !== undefined);
  const [hasDupr, setHasDupr] = useState(true);
  // `competitiveSaving` is a plain property read while rendering, not React state, so the button's
  // loading look depends on this subscription to redraw the page.
  useStateUpdate(COMPETITIVE_DETAILS_STATE);
  // `page` is used inside the very call that creates it. This works because the function reaches
  // it only after an await, when the constant has been assigned; using it before the first await
  // could throw.
  const page = usePageLifecycle(COMPETITIVE_DETAILS_STATE, {
    init: async () => {
      // A failed read is turned into null, the same as no stored sport, and `storedSportOr` picks
      // the value for it.
      const stored = await storage.readText(StorageKey.preferredSport).catch(() => null);
      await constructed;
      // Both awaits can outlast the page, so the state is set only while it is still mounted.
      // Waiting for `constructed` first also keeps the form swap behind the controller's set-up.
      if (page.isMounted()) setSport(storedSportOr(stored));
    },
  });
  // The value is narrowed to two: anything but 'tennis' shows the pickleball form. The title, the
  // form and the data for the identity card all use this one value and so cannot disagree.
  const shownSport = sport === 'tennis' ? 'tennis' : 'pickleball';

  const save = async () => {
    const outcome = await controller.updateCompetitive();
    // If the player has left during the request, the outcome is dropped, so a late answer cannot
    // open the identity card over another page. The last argument builds that card's route data
    // from the user the save hands back.
    if (page.isMounted()) afterOnboardingSave(outcome, '/identity', (user) => ({ sport: shownSport, user }));
  };

  // The outer Pressable closes the keyboard on a tap beside the fields; `accessible={false}` keeps
  // it from merging the whole page into one element for screen readers.
  // `keyboardShouldPersistTaps` lets a chip react to the first tap while the keyboard is open.
  // Chips report the strings 'true' and 'false', hence the comparisons. Hiding the rank or the
  // DUPR field clears nothing in its input, so leaving a hidden value out is up to the
  // controller's update.
  return (
    <Pressable style={styles.page} onPress={() => Keyboard.dismiss()} accessible={false} testID="competitive-details-page">
      <SafeAreaView style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <Text style={styles.title}>{trans(shownSport === 'tennis' ? 'competitive_details.tennis.title' : 'competitive_details.pickleball.title')}</Text>
          <Text style={styles.subtitle}>{trans('competitive_details.subtitle', { sport: shownSport })}</Text>
          {shownSport === 'tennis' ? (
            <View testID="tennis-form">
              <TextInputLabel
                controller={controller.yearsExperience}
                label={trans('competitive_details.tennis.years_experience')}
                hint="1"
                keyboardType="number-pad"
                inputFormatters={[InputFormatters.digitsOnly]}
                validationRules="numeric"
                testID="competitive-years"
              />
              <ChoiceChipInputLabel
                controller={controller.playedTournaments}
                label={trans('competitive_details.tennis.tournament_participation')}
                options={[
                  { label: trans('competitive_details.tennis.participant.has_participated'), value: 'true' },
                  { label: trans('competitive_details.tennis.participant.not_participated'), value: 'false' },
                ]}
                onChanged={(value) => setPlayed(value === 'true')}
              />
              {played ? (
                <TextInputLabel
                  controller={controller.declaredRank}
                  label={trans('competitive_details.tennis.ranking.label')}
                  hint={trans('competitive_details.tennis.ranking.hint')}
                  keyboardType="number-pad"
                  inputFormatters={[InputFormatters.digitsOnly]}
                  validationRules="numeric"
                  testID="competitive-rank"
                />
              ) : null}
            </View>
          ) : (
            <View testID="pickleball-form">
              <ChoiceChipInputLabel
                controller={controller.hasDuprProfile}
                label={trans('competitive_details.pickleball.dupr_profile')}
                options={[
                  { label: trans('competitive_details.pickleball.dupr.has_profile'), value: 'true' },
                  { label: trans('competitive_details.pickleball.dupr.no_profile'), value: 'false' },
                ]}
                onChanged={(value) => setHasDupr(value === 'true')}
              />
              {hasDupr ? (
                <>
                  <View style={styles.info}>
                    <Icon name="circle-info" size={16} color={Palette.infoBlue} />
                    <Text style={styles.infoText}>
                      {trans('competitive_details.pickleball.dupr.info_1')} <Icon name="copy" size={12} color={Palette.infoBlue} />{' '}
                      {trans('competitive_details.pickleball.dupr.info_2')}
                    </Text>
                  </View>
                  <TextInputLabel controller={controller.duprId} label="DUPR ID" hint="K4QZ8M" keyboardType="default" testID="competitive-dupr-id" />
                </>
              ) : null}
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          <PrimaryButton
            text={trans('common.buttons.continue')}
            size="xl"
            isLoading={controller.competitiveSaving}
            onPressed={() => void save()}
            testID="competitive-continue"
          />
        </View>
      </SafeAreaView>
    </Pressable>
  );
}

/**
 * `infoText` needs its flex: beside the icon in a row, the text would otherwise not shrink to the
 * remaining width and wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  column: { padding: sw(16), gap: sw(4) },
  title: { ...TextStyleUtils.fs24(Palette.textPrimary, 700) },
  subtitle: { ...TextStyleUtils.fs16({ color: Palette.textTertiary }), marginBottom: sw(8) },
  info: { flexDirection: 'row', gap: 8, backgroundColor: AccountColors.infoBox, borderRadius: 8, padding: sw(12), marginVertical: sw(8) },
  infoText: { ...TextStyleUtils.fs14({ color: Palette.textPrimary }), flex: 1 },
  footer: { padding: sw(16) },
});
