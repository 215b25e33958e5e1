/**
 * The match list item. It shows the category, identifier and court, both teams with their scores,
 * the status line with a live mark or the finish time and the match clock, the high-five count and
 * the interaction buttons.
 *
 * A card of an ongoing match holds the match's live-score subscription while it is mounted (a
 * recycling list mounts only the rows on screen and a short distance around them) and asks for the
 * current state; every match-channel frame for the match arrives as a named state update under the
 * card's state name and redraws that card's two score rows alone. What the card decides when it is
 * made for a match (subscription, clock) stays while it shows that match; a list that recycles the
 * card for another match makes those anew.
 */
import { faHandsClapping } from '@fortawesome/free-solid-svg-icons/faHandsClapping';
import { faMessage as faMessageRegular } from '@fortawesome/free-regular-svg-icons/faMessage';
import { faMessage as faMessageSolid } from '@fortawesome/free-solid-svg-icons/faMessage';
import { memo, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchStatus } from '@/app/enums/match_status';
import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { api } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { relativeTimeFromNow } from '@/helpers/date_time_utils';
import { shareSheet } from '@/platform/share';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { Icon } from '@/resources/widgets/utils/icon';
import { InteractionButton } from '@/resources/widgets/utils/interaction_button';

import { MatchClockText } from './components/match_clock_text';
import { MatchTimer } from './components/match_timer';
import { ScoreWidget } from './components/score_widget';
import { TeamPlayers } from './components/team_players';
import { UndefinedPlayers } from './components/undefined_players';
import {
  adoptHighFives,
  capitalizeFirst,
  followsLiveScore,
  highFiveCount,
  isTeamDimmed,
  isWinningTeam,
  matchCardStateName,
  matchClockPlan,
  matchShareText,
  showsStatusLine,
  statusLineLeft,
  teamOf,
  teamScoreView,
  visibleInteractionButtons,
  type InteractionButtonKind,
  type TeamSide,
} from './match_card_logic';
import { MatchVideo } from '@/resources/widgets/video/match_video';

const LIVE_RED = Palette.errorRed;
const REPLAY_RED = Palette.toastError;
const ICON_GREY = Palette.textSecondary;

export interface MatchCardProps {
  match: MatchEvent;
  showVideo?: boolean;
  enableTap?: boolean;
  hideVideoActions?: boolean;
  showTournamentName?: boolean;
}

function makeClock(match: MatchEvent): MatchTimer | null {
  const plan = matchClockPlan(match);
  if (plan === null) return null;
  return plan.kind === 'ticking'
    ? new MatchTimer(plan.startedAt, { autoStart: false })
    : new MatchTimer(plan.startedAt, { finishedAt: plan.finishedAt });
}

function openMatch(match: MatchEvent): void {
  routeTo('/match', { data: { id: match.id, match } }).catch((error: unknown) =>
    logger.error('Could not open the match:', error),
  );
}

async function shareMatch(match: MatchEvent): Promise<void> {
  const outcome = await shareSheet.shareText(matchShareText(match.id));
  if (outcome === 'copied') ToastUtil.showSuccess(trans('match_card.link_copied'));
  else if (outcome === 'failed') ToastUtil.showError(trans('match_card.share_failed'));
}

/**
 * The match the card was made with: it decides the subscription and the clock until the card is
 * given a match of another id (a recycled row), which starts them anew.
 */
function useMatchOfCard(match: MatchEvent): MatchEvent {
  const [created, setCreated] = useState(match);
  if (created.id !== match.id) {
    setCreated(match);
    return match;
  }
  return created;
}

interface LiveRowsProps {
  match: MatchEvent;
  stateName: string;
}

/**
 * Both team rows. They alone follow the card's state name: a live frame redraws them and nothing
 * else of the card. An update is kept with the id it came for, so a card recycled for another match
 * never shows the previous match's score.
 */
const LiveTeamRows = memo(function LiveTeamRows({ match, stateName }: LiveRowsProps) {
  const [last, setLast] = useState<{ id: string; update: SocketMatchUpdate } | null>(null);
  useStateUpdate(stateName, (payload) => {
    if (payload instanceof SocketMatchUpdate) setLast({ id: match.id, update: payload });
  });
  logger.info('MatchCard build (scores)');
  const lastUpdate = last !== null && last.id === match.id ? last.update : null;
  const isPlaying = match.status === MatchStatus.ongoing;

  const teamRow = (side: TeamSide, team: Team | null) => {
    if (team === null) return <UndefinedPlayers key={side} matchType={match.matchType ?? 'singles'} />;
    const score = teamScoreView(match, lastUpdate, side);
    return (
      <View key={side} style={styles.teamRow} testID={`team-row-${side}`}>
        <TeamPlayers team={team} dimmed={isTeamDimmed(match, team)} tappable />
        <ScoreWidget
          isServe={score.isServe}
          points={score.points}
          sets={score.sets}
          games={score.games}
          isPlaying={isPlaying}
          isWinner={isWinningTeam(match, team)}
          showTrophy={false}
        />
      </View>
    );
  };
  return (
    <>
      {teamRow(1, teamOf(match, 1))}
      {teamRow(2, teamOf(match, 2))}
    </>
  );
});

function MatchCardView({
  match,
  showVideo = false,
  enableTap = false,
  hideVideoActions = false,
  showTournamentName = false,
}: MatchCardProps) {
  const created = useMatchOfCard(match);
  const stateName = matchCardStateName(created.id);
  const timer = useMemo(() => makeClock(created), [created]);
  // Remounting the high-five toggle puts its icon back in line with the match's record (and draws
  // the card again with the record's count).
  const [highFiveKey, resetHighFive] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  // The score rows listen (their effect runs first) before this subscription, which may answer at
  // once with the match's state.
  useEffect(() => {
    mounted.current = true;
    let release: (() => void) | null = null;
    if (followsLiveScore(created)) {
      release = MatchSubscriptions.hold(created.id);
    }
    timer?.start();
    return () => {
      mounted.current = false;
      timer?.dispose();
      release?.();
    };
  }, [created, timer]);

  logger.info('MatchCard build');

  const toggleHighFive = async () => {
    const updated = await api(MatchesApiService).toggleHighFives(match.id);
    if (!mounted.current) return;
    if (updated) adoptHighFives(match, updated);
    resetHighFive();
  };

  const count = highFiveCount(match);
  const left = showsStatusLine(match) ? statusLineLeft(match) : null;

  // The details' own box is the tap area when the card opens its match.
  const detailsContent = (
    <>
      <View style={styles.infoRow}>
        <Text numberOfLines={1} style={[styles.info, styles.category]}>
          {match.tournamentCategory?.title ?? ''}
        </Text>
        <View style={styles.dot} />
        <Text style={styles.info}>{match.matchIdentifier ?? ''}</Text>
        <Text style={styles.info}>{match.court?.identifier ?? ''}</Text>
      </View>
      <LiveTeamRows match={match} stateName={stateName} />
      {showsStatusLine(match) ? (
        // One row of its own marks: the left part takes the free width, so the clock's glyph and
        // text stay together at the right end (where they stand alone without a left part).
        <View style={[styles.statusLine, left === null ? styles.statusRight : null]} testID="status-line">
          {left?.kind === 'live' ? (
            <>
              <View style={styles.liveDot} />
              <Text style={[styles.liveText, styles.statusLeft]}>Live</Text>
            </>
          ) : left?.kind === 'finishedAt' ? (
            <Text style={[styles.info, styles.statusLeft]} testID="finished-at">
              {capitalizeFirst(relativeTimeFromNow(left.at, DataManagement.instance.language))}
            </Text>
          ) : null}
          {timer ? <MatchClockText timer={timer} /> : null}
        </View>
      ) : null}
      {showVideo ? <MatchVideo match={match} rounded /> : null}
      {count !== null ? (
        <Text style={styles.info} testID="high-five-line">
          {trans('matches.high_fives', { count })}
        </Text>
      ) : null}
    </>
  );

  const buttons: Record<InteractionButtonKind, () => ReactNode> = {
    high_five: () => (
      <InteractionButton
        key={`high_five-${match.id}-${highFiveKey}`}
        testID="button-high_five"
        icon={<Icon icon={faHandsClapping} size={14} color={ICON_GREY} testID="high-five-icon" />}
        activeIcon={
          <Icon icon={faHandsClapping} size={14} color={Palette.brandGreen} testID="high-five-icon-active" />
        }
        label={trans('matches.high_five')}
        isToggle
        isActive={match.highFives?.hasHighFived === true}
        onTap={() => {
          void toggleHighFive();
        }}
      />
    ),
    view_replay: () => (
      <InteractionButton
        key="view_replay"
        testID="button-view_replay"
        icon={<Icon name="play" size={14} color={REPLAY_RED} />}
        label={trans('matches.view_replay')}
        onTap={() => openMatch(match)}
      />
    ),
    live: () => (
      <InteractionButton
        key="live"
        testID="button-live"
        icon={<Icon name="play" size={14} color={REPLAY_RED} />}
        label={trans('matches.live')}
        onTap={() => openMatch(match)}
      />
    ),
    chat: () => (
      <InteractionButton
        key="chat"
        testID="button-chat"
        icon={<Icon icon={faMessageRegular} size={14} color={ICON_GREY} />}
        activeIcon={<Icon icon={faMessageSolid} size={14} color={ICON_GREY} />}
        label={trans('matches.chat')}
        onTap={() => {
          routeTo('/live-match-conversation', { data: match }).catch((error: unknown) =>
            logger.error('Could not open the chat:', error),
          );
        }}
      />
    ),
    share: () => (
      <InteractionButton
        key="share"
        testID="button-share"
        icon={<Icon name="share-nodes" size={14} color={ICON_GREY} />}
        label={trans('matches.share')}
        onTap={() => shareMatch(match)}
      />
    ),
  };

  return (
    <View style={styles.card} testID={`match-card-${match.id}`}>
      {showTournamentName && match.tournament?.title ? (
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={styles.tournamentTitle}>
            {match.tournament.title}
          </Text>
        </View>
      ) : null}
      {enableTap ? (
        <Pressable onPress={() => openMatch(match)} style={styles.details} testID="match-card-details">
          {detailsContent}
        </Pressable>
      ) : (
        <View style={styles.details}>{detailsContent}</View>
      )}
      <View style={styles.buttons}>
        {visibleInteractionButtons(match, hideVideoActions).map((rule) => buttons[rule.kind]())}
      </View>
    </View>
  );
}

/** A card redraws for its own updates; a parent's redraw with the same match does not rebuild it. */
export const MatchCard = Object.assign(memo(MatchCardView), {
  getStateName: matchCardStateName,
});

const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white },
  titleLine: {
    paddingHorizontal: space('lg'),
    paddingVertical: space('sm'),
    borderBottomWidth: 1,
    borderBottomColor: Palette.separator,
  },
  tournamentTitle: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  details: {
    paddingHorizontal: space('lg'),
    paddingTop: space('md'),
    paddingBottom: space('sm'),
    gap: space('sm'),
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: sw(6) },
  info: { ...inter(400), fontSize: 12, color: Palette.textSecondary },
  category: { flex: 1 },
  dot: { width: sw(3), height: sw(3), borderRadius: sw(1.5), backgroundColor: Palette.textSecondary },
  teamRow: { flexDirection: 'row', alignItems: 'center' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: space('xs') },
  statusLeft: { flex: 1 },
  statusRight: { justifyContent: 'flex-end' },
  liveDot: { width: sw(6), height: sw(6), borderRadius: sw(3), backgroundColor: LIVE_RED },
  liveText: { ...inter(500), fontSize: 12, color: LIVE_RED },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: Palette.separator },
});
