/**
 * "/match-settings": the referee's last stop before scoring a match. It shows who plays and the
 * match's rules, lets the referee choose the court and the camera, names the referee (the signed-in
 * user), and Start assigns them to the match, then replaces this page with the scoring screen of the
 * match's sport. Start needs a court; while its request runs, further taps are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MatchStatus } from '@/app/enums/match_status';
import { scoringRouteOf } from '@/app/helpers/match_page_rules';
import type { Court } from '@/app/models/court';
import { MatchEvent } from '@/app/models/match_event';
import type { RecordingDevice } from '@/app/models/recording_device';
import type { Team } from '@/app/models/team';
import type { AuthUser } from '@/app/models/user';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { api } from '@/config/api_decoders';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo, useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { orientation } from '@/platform/orientation';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { TeamPlayers } from '@/resources/widgets/matches/components/team_players';
import { UndefinedPlayers } from '@/resources/widgets/matches/components/undefined_players';
import { MatchAssets } from '@/resources/widgets/matches/match_assets';
import { showCourtDialog, showRecordingDeviceDialog } from '@/resources/widgets/matches/update_court_dialog';
import { TitleBlock } from '@/resources/widgets/menu/title_block';
import { ChoiceBox } from '@/resources/widgets/scoring/choice_box';
import {
  MatchRulesSummary,
  tiebreakAtLabels,
  tiebreakRuleLabels,
  type RuleTables,
} from '@/resources/widgets/scoring/match_rules_summary';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { NoData } from '@/resources/widgets/utils/no_data';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/**
 * The literal is written once and handed to usePageLifecycle; being exported, it can be used to
 * address this page without retyping the string.
 */
export const MATCH_SETTINGS_STATE = '/match-settings';

/** The standby cameras of the match's tournament ("tournament_id" empty without a tournament). */
export function recordingDeviceQuery(match: MatchEvent): Record<string, string | boolean> {
  // Without a tournament the key stays in the query with an empty string, so the query has the
  // same two entries for each match.
  return { standby: true, tournament_id: match.tournament?.id ?? '' };
}

/** The match's own camera when it is among the devices (by id), else none. */
export function preselectedDevice(match: MatchEvent, devices: readonly RecordingDevice[]): RecordingDevice | null {
  // A match without a camera skips the search. A camera that is not in the list also gives null:
  // with devices c1 and c2 and a match on c3, find returns undefined, which ?? turns into null.
  if (match.recordingDeviceId === null) return null;
  return devices.find((device) => device.id === match.recordingDeviceId) ?? null;
}

/**
 * A side with no team yet gets a placeholder, sized by the match type and treated as singles when
 * the type is null.
 */
function TeamRow({ match, team }: { match: MatchEvent; team: Team | null }) {
  if (team === null) return <UndefinedPlayers matchType={match.matchType ?? 'singles'} />;
  // Dimming waits for a decided match. Before that there is usually no winner, so comparing winner
  // and team ids alone would dim both rows during play.
  const decided = match.status === MatchStatus.finished || match.status === MatchStatus.forfeited;
  const dimmed = decided && match.winningTeam?.id !== team.id;
  return <TeamPlayers team={team} dimmed={dimmed} tappable />;
}

/**
 * The match taken from the route data drives the whole page. The boot step loads the two lists,
 * the choice boxes change the two selections, and startMatch sends those selections to the
 * backend. Nothing is saved before Start.
 */
export function MatchSettingsPage() {
  const data = useRouteData<{ match?: unknown } | undefined>();
  // The initializer runs on the first render only, so later route data cannot swap the match under
  // an open page. The instanceof test turns missing data or a plain object into null, which leads
  // to the NoData view.
  const [match] = useState<MatchEvent | null>(() => (data?.match instanceof MatchEvent ? data.match : null));
  const [currentUser] = useState(() => authStore.user<AuthUser>());
  // Built lazily and once, so the translated label tables keep the same identity across renders.
  const [tables] = useState<RuleTables>(() => ({ tiebreakAt: tiebreakAtLabels(), tiebreakRule: tiebreakRuleLabels() }));
  const [courts, setCourts] = useState<Court[]>([]);
  const [recordingDevices, setRecordingDevices] = useState<RecordingDevice[]>([]);
  // Starts from the court the match already has, so Start can work before the court list has
  // loaded.
  const [selectedCourt, setSelectedCourt] = useState<Court | null>(() => match?.court ?? null);
  const [selectedRecordingDevice, setSelectedRecordingDevice] = useState<RecordingDevice | null>(null);
  const [isLoading, setLoading] = useState(false);
  // A ref beside the isLoading state, because state changes show only on the next render: two
  // quick taps could both read isLoading as false, while the ref blocks the second one at once.
  const starting = useRef(false);
  // The release function for the match's channel, or null while nothing is held.
  const hold = useRef<(() => void) | null>(null);

  const page = usePageLifecycle(MATCH_SETTINGS_STATE, {
    boot: async () => {
      if (match === null) {
        logger.error('The match settings page was opened without its match');
        return;
      }
      // Both requests are started before either is awaited, so they run side by side. Promise.all
      // rejects if one of them fails, and then neither list is set.
      const getCourts = async () => api(MatchesApiService).getAvailableCourts(match.id);
      const getRecordingDevices = async () => api(HttpAPIService).getRecordingDevices(recordingDeviceQuery(match));
      const [courtList, deviceList] = await Promise.all([getCourts(), getRecordingDevices()]);
      // The referee may leave while the lists load; after that no state may be set.
      if (!page.isMounted()) return;
      setCourts(courtList ?? []);
      const devices = deviceList ?? [];
      setRecordingDevices(devices);
      // Uses the local list, since the recordingDevices state still holds its old value until the
      // next render.
      setSelectedRecordingDevice(preselectedDevice(match, devices));
    },
    dispose: () => {
      void orientation.lockPortraitUp();
    },
  });

  // The match's channel is held while the page is open and let go when it closes.
  useEffect(() => {
    if (match === null) return undefined;
    hold.current = MatchSubscriptions.hold(match.id);
    // Clearing the ref after the call means one hold is released no more than once.
    return () => {
      hold.current?.();
      hold.current = null;
    };
  }, [match]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. It also narrows match to non-null for the code below.
  if (match === null) {
    return (
      <View style={styles.page}>
        <NormalAppBar title="" backgroundColor={Palette.white} />
        <NoData />
      </View>
    );
  }

  const courtId = selectedCourt?.id ?? null;
  const canStart = courtId !== null;

  // Sends court, match, camera and referee in one request. The camera may be null; the court and
  // the signed-in user may not, and without either the tap ends silently.
  const startMatch = async () => {
    if (courtId === null || starting.current || !currentUser) return;
    starting.current = true;
    setLoading(true);
    const updated = await api(MatchesApiService).patchCourtToMatch(
      courtId,
      match.id,
      selectedRecordingDevice?.id ?? null,
      currentUser.id,
    );
    // Released before the mounted check and before the outcome is known, so after a null answer
    // the referee can tap Start again with the same selections.
    starting.current = false;
    if (!page.isMounted()) return;
    setLoading(false);
    if (updated === null) {
      ToastUtil.showError(trans('match.errors.start_failed'));
      return;
    }
    // The route is picked from the match the page opened with, while the scoring screen receives
    // the updated match from the answer. A navigation that fails is logged and leaves this page
    // usable.
    routeTo(scoringRouteOf(match), { data: { match: updated }, navigationType: 'pushReplace' }).catch((error: unknown) =>
      logger.error('Could not open the scoring screen:', error),
    );
  };

  // The badge is passed inside an array, so React needs the key.
  const codeBadge = (
    <View key="code" style={styles.badge} testID="match-code-badge">
      <Text style={styles.badgeText}>{match.matchCode ?? ''}</Text>
    </View>
  );

  // The top line shows match.court, the court the match arrived with, while the box below shows
  // selectedCourt, so the two can differ after a new choice. Without a court the Start button only
  // turns pale; the tap itself is stopped in startMatch.
  return (
    <View style={styles.page} testID="match-settings-page">
      <NormalAppBar title="" actions={[codeBadge]} backgroundColor={Palette.white} />
      <ScrollView style={styles.body}>
        <View style={styles.information}>
          <View style={styles.infoLine}>
            <Text style={styles.infoText} numberOfLines={1}>
              {match.tournamentCategory?.title ?? ''}
            </Text>
            <View style={styles.dot} />
            <Text style={styles.infoText}>{match.matchIdentifier ?? ''}</Text>
            <View style={styles.grow} />
            <Text style={styles.infoText}>{match.court?.identifier ?? ''}</Text>
          </View>
          <View style={styles.teams}>
            <TeamRow match={match} team={match.team1} />
            <TeamRow match={match} team={match.team2} />
          </View>
        </View>
        <TitleBlock title={trans('match.settings.match_info')} />
        <View style={styles.section}>
          <ChoiceBox
            label={trans('match.settings.court_selection')}
            value={selectedCourt?.identifier ?? null}
            placeholder={trans('match.settings.select_court')}
            icon={<AssetImage source={MatchAssets.courtTennis} width={20} height={20} />}
            onPress={() =>
              void showCourtDialog({ currentCourt: selectedCourt, courts, onSelected: (court) => setSelectedCourt(court) })
            }
            testID="settings-court"
          />
          <ChoiceBox
            label={trans('match.settings.camera')}
            value={selectedRecordingDevice?.name ?? null}
            placeholder={trans('match.settings.select_camera')}
            icon={<Icon name="video" size={18} color={Palette.textTertiary} />}
            onPress={() =>
              void showRecordingDeviceDialog({
                currentDevice: selectedRecordingDevice,
                devices: recordingDevices,
                // The choice changes local state only and reaches the backend with Start.
                onSelected: (device) => setSelectedRecordingDevice(device),
              })
            }
            testID="settings-camera"
          />
          <ChoiceBox
            label={trans('match.settings.referee')}
            value={currentUser?.user.fullName ?? ''}
            placeholder=""
            testID="settings-referee"
          />
        </View>
        <TitleBlock title={trans('match.settings.match_settings')} />
        <MatchRulesSummary match={match} tables={tables} showRallyRule />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton
          text={trans('match.settings.start')}
          size="xl"
          isLoading={isLoading}
          backgroundColor={canStart ? MatchPageColors.brandGreen : MatchPageColors.paleGreen}
          onPressed={() => void startMatch()}
          testID="settings-start"
        />
      </View>
    </View>
  );
}

/**
 * The body takes the height the footer leaves, which keeps Start visible while the rest scrolls.
 * In the information line, grow fills the free width and so pushes the court to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  badge: { backgroundColor: MatchPageColors.codeBadgeBlue, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginRight: 16 },
  badgeText: { ...inter(500), fontSize: 12, color: Palette.white },
  information: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: Palette.textSecondary },
  grow: { flex: 1 },
  teams: { gap: 12 },
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, backgroundColor: Palette.white },
});
