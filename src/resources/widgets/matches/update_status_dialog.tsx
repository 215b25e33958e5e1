/**
 * The referee's status change of a scheduled match that will not be played: cancel it, or award it
 * to one team because the other did not show. The dialog makes the call itself and closes with the
 * match's new status, or with none when the call failed or the dialog was closed. While the call
 * runs, further taps on the button are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchStatus } from '@/app/enums/match_status';
import type { MatchEvent } from '@/app/models/match_event';
import { Team } from '@/app/models/team';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { ChoiceRow, toggleChoice } from '@/resources/widgets/utils/single_choice_list';

import { TeamPlayers } from './components/team_players';

/**
 * Each option maps to one request in runStatusUpdate: 'cancel' to service.cancel, 'win_by_default'
 * to service.noShow.
 */
export type StatusOption = 'cancel' | 'win_by_default';

/** Whether the update button can act. */
export function canUpdateStatus(option: StatusOption | null, winningTeam: Team | null): boolean {
  // Cancelling ignores a team left over from an earlier win choice. For a win, a non-null team is
  // enough here; whether its id can be sent is decided later, in runStatusUpdate.
  return option === 'cancel' || (option === 'win_by_default' && winningTeam !== null);
}

/** Runs the chosen action; none when nothing can be sent or the call failed. */
export async function runStatusUpdate(
  match: MatchEvent,
  option: StatusOption,
  winningTeam: Team | null,
  service: MatchesApiService = api(MatchesApiService),
): Promise<MatchStatus | null> {
  // An empty answer from the service becomes null, the same result as for a choice that cannot be
  // sent.
  if (option === 'cancel') return (await service.cancel(match.id))?.status ?? null;
  const teamId = winningTeam?.id;
  // The text 'null' counts as a missing id too, so the empty Team of a missing side never reaches
  // the request path.
  if (!winningTeam || teamId === undefined || teamId === null || teamId === 'null') return null;
  // The id passed is that of the team that wins, not of the one that stayed away.
  return (await service.noShow(match.id, teamId))?.status ?? null;
}

/**
 * Holds the choice as two separate states, option and team, so changing the option keeps the team.
 * The dialog ends through close, whose value settles the promise of showUpdateStatusDialog.
 */
export function UpdateStatusDialog({ match, close }: { match: MatchEvent; close: CloseDialog<MatchStatus | null> }) {
  // The initializer runs once, so these two labels keep the language the dialog was opened in.
  const [options] = useState(() => ({ cancel: trans('scoring.cancel'), win: trans('scoring.win_by_default') }));
  const [selected, setSelected] = useState<StatusOption | null>(null);
  const [winningTeam, setWinningTeam] = useState<Team | null>(null);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading shows only after the next render; two quick taps
  // handled by the same render are therefore still told apart.
  const running = useRef(false);
  const [fade] = useState(() => new Animated.Value(0));
  // Stops a fade that is still running when the dialog unmounts.
  useEffect(() => () => fade.stopAnimation(), [fade]);

  // Tapping the chosen option again clears it: 'cancel' followed by 'cancel' gives null.
  const select = (option: StatusOption) => {
    const next = toggleChoice(selected, option, (a, b) => a === b);
    setSelected(next);
    // Uses next because selected still holds the old choice in this render. The chooser leaves the
    // tree as soon as another option is chosen, so the way back to 0 is not seen; it only prepares
    // the next fade-in.
    Animated.timing(fade, { toValue: next === 'win_by_default' ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  };

  // A missing team still gets a row, keeping index 0 for team1 and 1 for team2. The empty Team is
  // created anew on each render, which is why the rows compare teams by id and not by reference.
  const teams = [match.team1 ?? new Team(), match.team2 ?? new Team()];
  const enabled = canUpdateStatus(selected, winningTeam);

  const update = async () => {
    // The button only changes colour when it cannot act and still reports taps, so the condition
    // is checked again here. The null check also narrows the type for runStatusUpdate.
    if (!enabled || selected === null || running.current) return;
    running.current = true;
    // Decides only whether the button shows its loading state. With a team whose id is 'null' no
    // request follows, so the dialog closes without it.
    const sends = selected === 'cancel' || (winningTeam !== null && winningTeam.id !== 'null');
    if (sends) setLoading(true);
    const status = await runStatusUpdate(match, selected, winningTeam);
    close(status);
  };

  return (
    <View style={styles.dialog} testID="status-dialog">
      <View style={styles.header}>
        <Text style={styles.title}>{trans('scoring.update_match_status')}</Text>
        <Pressable onPress={() => close(null)} accessibilityRole="button" accessibilityLabel="close" testID="status-dialog-close" hitSlop={8}>
          <Icon name="xmark" size={24} color={Palette.textTertiary} />
        </Pressable>
      </View>
      <Text style={styles.subtitle}>{trans('scoring.referee_select_status')}</Text>
      <View style={styles.gap}>
        <ChoiceRow chosen={selected === 'cancel'} onPress={() => select('cancel')} testID="status-option-cancel">
          <Text style={styles.label}>{options.cancel}</Text>
        </ChoiceRow>
      </View>
      <View style={styles.gap}>
        <ChoiceRow chosen={selected === 'win_by_default'} onPress={() => select('win_by_default')} testID="status-option-win">
          <Text style={styles.label}>{options.win}</Text>
        </ChoiceRow>
      </View>
      {selected === 'win_by_default' ? (
        <Animated.View style={{ opacity: fade }} testID="winning-team-chooser">
          <Text style={styles.heading}>{trans('scoring.select_winning_team')}</Text>
          {teams.map((team, index) => (
            <View key={index} style={styles.gap}>
              <ChoiceRow
                chosen={winningTeam !== null && winningTeam.id === team.id}
                onPress={() => setWinningTeam(toggleChoice(winningTeam, team, (a, b) => a.id === b.id))}
                testID={`winning-team-${index}`}
              >
                <View pointerEvents="none">
                  <TeamPlayers team={team} dimmed={false} tappable={false} avatarSize={40} avatarStep={28} fontSize={16} />
                </View>
              </ChoiceRow>
            </View>
          ))}
        </Animated.View>
      ) : null}
      <PrimaryButton
        text={trans('scoring.update')}
        size="xl"
        fontSize={16}
        isLoading={isLoading}
        backgroundColor={enabled ? MatchPageColors.brandGreen : MatchPageColors.paleGreen}
        onPressed={() => void update()}
        testID="status-dialog-update"
      />
    </View>
  );
}

/** Opens the dialog over the current page; the new status, or none. */
export function showUpdateStatusDialog(match: MatchEvent): Promise<MatchStatus | null> {
  // Turns an undefined result into null, so callers have one empty value to test for.
  return showDialog<MatchStatus | null>((close) => <UpdateStatusDialog match={match} close={close} />).then(
    (status) => status ?? null,
  );
}

/**
 * The title's flex: 1 takes the free width of the header and keeps the close icon at the right
 * edge.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 12, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...inter(600), fontSize: 18, color: MatchPageColors.darkText, flex: 1 },
  subtitle: { ...inter(400), fontSize: 14, color: Palette.textSecondary, marginTop: 4, marginBottom: 16 },
  label: { ...inter(500), fontSize: 16, color: Palette.textPrimary },
  heading: { ...inter(600), fontSize: 16, color: Palette.textPrimary, marginBottom: 12 },
  gap: { marginBottom: 12 },
});
