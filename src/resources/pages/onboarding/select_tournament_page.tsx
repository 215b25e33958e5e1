/**
 * "/claim-tournament": every tournament, ongoing then finished then upcoming. The player ticks the
 * ones they played, or says they never played one, which skips the claim for the personal details
 * with nothing to go back to. Going back here from the player list keeps the choice.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ClaimProfileController } from '@/app/controllers/claim_profile_controller';
import {
  canContinueTournaments,
  chooseTournament,
  NO_CHOICE,
  toggleNoParticipation,
  tournamentStepTarget,
  type TournamentChoice,
} from '@/app/helpers/onboarding_rules';
import type { Tournament } from '@/app/models/tournament';
import { useController } from '@/config/controllers';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { TournamentLoadingBlock } from '@/resources/widgets/menu/tournament_loading_block';
import { CheckBox } from '@/resources/widgets/onboarding/check_box';
import { lookColor, useToggleLook } from '@/resources/widgets/onboarding/toggle_look';
import { TournamentBlock } from '@/resources/widgets/onboarding/tournament_block';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

export const CLAIM_TOURNAMENT_STATE = '/claim-tournament';
/**
 * Five placeholder blocks fill the list area while the tournaments load; the numbers are only
 * React keys.
 */
const LOADING_ROWS = [0, 1, 2, 3, 4];

/** Opens the step the choice leads to. */
export function continueFromTournaments(choice: TournamentChoice): void {
  // The helper decides where to go and this function only carries it out. A target of kind
  // personal_details has no ids to pass on; the other kind brings the tournamentIds that the
  // player list reads from its route data.
  const target = tournamentStepTarget(choice);
  // The two branches differ in what stays behind them. The personal details replace the whole
  // navigation stack, while the player list opens with the default navigation, so this page and
  // its ticks are still there on return.
  const next =
    target.kind === 'personal_details'
      ? routeTo('/personal-details', { navigationType: 'pushAndForgetAll', transition: 'fade' })
      : routeTo('/claim-profile', { data: { tournamentIds: target.tournamentIds } });
  // Both branches give a promise, so this one handler covers them. The function returns nothing to
  // its caller, and a failed navigation would otherwise be an unhandled rejection.
  next.catch((error: unknown) => logger.error('Cannot leave the tournament step', error));
}

/**
 * The row holds no tick of its own: ticked comes from the page's choice and a tap only calls
 * onTap. That way the row and the tournament ticks are drawn from the same value and cannot
 * disagree.
 */
function NoParticipationRow({ ticked, onTap, label }: { ticked: boolean; onTap: () => void; label: string }) {
  // One look value feeds both the row fill and the label colour, so the two change together. The
  // styles that use it sit on Animated components, while the plain Pressable around them only
  // takes the tap.
  const look = useToggleLook(ticked);
  return (
    <Pressable onPress={onTap} accessibilityRole="checkbox" accessibilityState={{ checked: ticked }} aria-checked={ticked} testID="no-participation-row">
      <Animated.View style={[styles.noParticipation, { backgroundColor: lookColor(look, Palette.white, Palette.selectedRowFill) }]}>
        <CheckBox checked={ticked} />
        <Animated.Text style={[styles.noParticipationText, { color: lookColor(look, Palette.textPrimary, Palette.darkGreen) }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Data runs one way: boot fills the tournaments, taps replace the choice through the onboarding
 * helpers, and the rows, the bottom row and the button colour are all read from that choice on the
 * next render.
 */
export function SelectTournamentPage() {
  const { trans } = useTrans();
  const controller = useController(ClaimProfileController);
  // Rows test their tick with includes, which compares object identity, so the choice has to hold
  // the very objects of this list. Loading a fresh list into this state would leave earlier ticks
  // without a matching row. Keys join id and position: an id 7 listed at 0 and at 3 gives "7:0"
  // and "7:3".
  const [tournaments, setTournaments] = useState<Tournament[]>([]);
  // Ticks and the "never played" answer live in one value so that a helper can change both in a
  // single step. Updates go through the function form of setChoice, so two quick taps build on
  // each other instead of both starting from the same old choice.
  const [choice, setChoice] = useState<TournamentChoice>(NO_CHOICE);
  const page = usePageLifecycle(CLAIM_TOURNAMENT_STATE, {
    boot: async () => {
      // A failure is logged and turned into an empty list. Loading then ends as usual, and the row
      // for players without a tournament can still be used.
      const list = await controller.getAllTournaments().catch((error: unknown) => {
        logger.error('The tournaments could not be listed', error);
        return [] as Tournament[];
      });
      // The answer may come after the page was closed, in which case it is dropped.
      if (page.isMounted()) setTournaments(list);
    },
  });
  // Only the list area depends on this flag. The title, the bottom row and the button are drawn
  // from the first render, so the player can say they never played without waiting for the list.
  const loading = page.isLoading;

  return (
    <SafeAreaView style={styles.page} testID="claim-tournament-page">
      <NormalAppBar title="" />
      <Text style={styles.title}>{trans('claim.tournament.title')}</Text>
      <TitleBlock title={trans('claim.tournament.list_title')} />
      <View style={styles.list}>
        {loading ? (
          LOADING_ROWS.map((row) => <TournamentLoadingBlock key={row} />)
        ) : (
          <FlashList<Tournament>
            data={tournaments}
            keyExtractor={(t, index) => `${t.id}:${index}`}
            renderItem={({ item }) => (
              <TournamentBlock
                selected={choice.chosen.includes(item)}
                tournament={item}
                onChanged={(selected) => setChoice((current) => chooseTournament(current, item, selected))}
              />
            )}
            testID="claim-tournament-list"
          />
        )}
      </View>
      <NoParticipationRow
        ticked={choice.noParticipation}
        onTap={() => setChoice(toggleNoParticipation)}
        label={trans('claim.tournament.no_participation')}
      />
      <View style={styles.footer}>
        <PrimaryButton
          text={trans('claim.tournament.continue')}
          backgroundColor={canContinueTournaments(choice) ? Palette.brandGreen : AccountColors.idleButton}
          onPressed={() => continueFromTournaments(choice)}
          testID="claim-tournament-continue"
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The list takes all the height left over (flex 1), which keeps the bottom row and the button at
 * the foot of the screen however few tournaments there are. The sw sizes are worked out once, when
 * the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { ...TextStyleUtils.fs24(Palette.textPrimary, 700), paddingHorizontal: sw(16), paddingBottom: sw(16) },
  list: { flex: 1 },
  noParticipation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    paddingHorizontal: sw(16),
    paddingVertical: sw(14),
    borderTopWidth: 1,
    borderTopColor: Palette.separator,
  },
  noParticipationText: { ...TextStyleUtils.fs16({ fontWeight: 500 }), flex: 1 },
  footer: { padding: sw(16) },
});
