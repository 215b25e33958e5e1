/**
 * One match of the bracket: its number, a card with the branch and status over both teams with their
 * set scores, and the connector towards the next round. A tap opens the match page.
 *
 * The card listens under "bracket_match_card-" and its match id: a live frame of its match brings
 * new set scores, and the match page hands back its latest record when it closes onto the category
 * page. A card of an ongoing match holds the match's live subscription while it is on screen, so its
 * frames arrive whichever other screen is open.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  applyBracketUpdate,
  bracketMatchCardStateName,
  branchText,
  connectorHeight,
  initialBracketCardState,
  matchNumberText,
  NO_CONNECTOR_WIDTH,
  type LineType,
} from '@/app/helpers/bracket_helper';
import { MatchStatus, matchStatusGetLabel } from '@/app/enums/match_status';
import type { MatchEvent } from '@/app/models/match_event';
import type { Team } from '@/app/models/team';
import type { GameScore, SetScore } from '@/app/models/team_score';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { ScoreWidget } from '@/resources/widgets/matches/components/score_widget';
import { TeamPlayers } from '@/resources/widgets/matches/components/team_players';
import { UndefinedPlayers } from '@/resources/widgets/matches/components/undefined_players';

import { LinePainter } from './bracket_line_painter';

const GREY = Palette.textSecondary;
const BORDER = Palette.separator;

/** The colour of a bracket card's status text. */
export const BRACKET_STATUS_COLORS: Readonly<Record<MatchStatus, string>> = {
  [MatchStatus.scheduled]: Palette.infoBlue,
  [MatchStatus.ongoing]: Palette.toastError,
  [MatchStatus.noShow]: Palette.warningAmber,
  [MatchStatus.finished]: Palette.brandGreen,
  [MatchStatus.paused]: Palette.interactionLabel,
  [MatchStatus.draft]: GREY,
  [MatchStatus.cancelled]: GREY,
  [MatchStatus.forfeited]: GREY,
  [MatchStatus.finalized]: GREY,
  [MatchStatus.unknown]: GREY,
};

export interface BracketMatchCardProps {
  match: MatchEvent;
  lineType: LineType;
  indexInRound: number;
  nextRoundShortName: string;
}

function openMatch(match: MatchEvent): void {
  routeTo('/match', { data: { id: match.id, match } }).catch((error: unknown) =>
    logger.error('Could not open the match:', error),
  );
}

function isWinner(match: MatchEvent, team: Team): boolean {
  return match.winningTeam !== null && team.id === match.winningTeam.id;
}

function TeamRow({
  match,
  team,
  sets,
  games,
  side,
}: {
  match: MatchEvent;
  team: Team | null;
  sets: SetScore[];
  games: GameScore[];
  side: 1 | 2;
}) {
  if (team === null) return <UndefinedPlayers matchType={match.matchType ?? 'singles'} />;
  const winner = isWinner(match, team);
  return (
    <View style={styles.teamRow} testID={`bracket-team-${side}`}>
      <TeamPlayers team={team} dimmed={match.status === MatchStatus.finished && !winner} tappable={false} />
      <ScoreWidget
        sets={sets}
        games={games}
        isPlaying={match.status === MatchStatus.ongoing}
        isWinner={winner}
        showTrophy={false}
      />
    </View>
  );
}

function BracketMatchCardView({
  match: created,
  lineType,
  indexInRound,
  nextRoundShortName,
}: BracketMatchCardProps) {
  // The loaded match decides the card's state name and subscription for the card's whole life.
  const [card, setCard] = useState(() => initialBracketCardState(created));

  // Listening starts before the subscription below, which may answer at once with the match's state.
  useStateUpdate(bracketMatchCardStateName(created.id), (payload) => {
    setCard((current) => applyBracketUpdate(current, payload));
  });

  useEffect(() => {
    let release: (() => void) | null = null;
    if (created.status === MatchStatus.ongoing) {
      release = MatchSubscriptions.hold(created.id);
    }
    return () => {
      release?.();
    };
  }, [created]);

  const { match } = card;
  // The row's height and the connector's come from the same design height, scaled like the card in it.
  const height = sw(connectorHeight(match));
  const drawsLine = lineType !== 'none';
  return (
    <View style={[styles.row, drawsLine ? { height } : null]} testID={`bracket-card-${match.id}`}>
      <View style={styles.number}>
        <Text style={styles.numberText}>{matchNumberText(match)}</Text>
      </View>
      <Pressable style={styles.card} onPress={() => openMatch(match)} testID={`bracket-card-tap-${match.id}`}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={styles.branch}>
            {branchText(match)}
          </Text>
          <Text
            style={[styles.status, { color: BRACKET_STATUS_COLORS[match.status] }]}
            testID="bracket-status"
          >
            {matchStatusGetLabel(match.status)}
          </Text>
        </View>
        <View style={styles.body}>
          <TeamRow match={match} team={match.team1} sets={card.team1Sets} games={card.team1Games} side={1} />
          <View style={styles.gap} />
          <TeamRow match={match} team={match.team2} sets={card.team2Sets} games={card.team2Games} side={2} />
        </View>
      </Pressable>
      {drawsLine ? (
        <LinePainter
          lineType={lineType}
          indexInRound={indexInRound}
          nextRoundShortName={nextRoundShortName}
          height={height}
        />
      ) : (
        <View style={{ width: sw(NO_CONNECTOR_WIDTH) }} />
      )}
    </View>
  );
}

/** A card redraws for its own updates; the list's redraws with the same match leave it alone. */
export const BracketMatchCard = Object.assign(memo(BracketMatchCardView), {
  getStateName: bracketMatchCardStateName,
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { minWidth: sw(42), alignItems: 'center', justifyContent: 'center' },
  numberText: { ...inter(500), fontSize: 14, color: GREY },
  card: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: sw(8),
    borderWidth: 1,
    borderColor: BORDER,
    marginVertical: space('sm'),
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space('sm'),
    paddingHorizontal: space('md'),
    paddingVertical: sw(6),
    borderBottomWidth: 1,
    borderBottomColor: BORDER,
  },
  branch: { ...inter(400), flex: 1, fontSize: 12, color: GREY },
  status: { ...inter(500), fontSize: 12 },
  body: { paddingHorizontal: space('md'), paddingVertical: space('sm') },
  teamRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: sw(16) },
});
