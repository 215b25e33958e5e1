/**
 * The rules of a category's knockout bracket apart from drawing: reading the rounds the backend
 * sends, which rounds get a tab, the order of a round's matches, the connector kind of each round,
 * the pair labels and the connector's geometry, the status colours, what a live frame or a match
 * record changes on a bracket card, and the match-code search over the rounds.
 */
import { TournamentCategoryFormat } from '@/app/enums/tournament_category_format';
import { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import type { GameScore, SetScore } from '@/app/models/team_score';
import { objectAt, rootPath, type FieldReader, type JsonPath } from '@/app/models/utils/fields';
import { isJsonObject, JsonReadError, typeOfJson } from '@/app/models/utils/json';
import { BRACKET_MATCH_CARD_KIND, cardStateName } from '@/app/services/socket_frame_handler';

/** The short name of a leading round of group matches, which the bracket leaves out. */
export const GROUP_ROUND_SHORT_NAME = 'Group';

/** One round of the draw, read from the backend's round record. */
export interface BracketRound {
  /** The tab label, and the prefix of the pair labels drawn in the round before. */
  shortName: string;
  /** The round's matches, sorted by their number in the round. */
  matches: MatchEvent[];
}

/** A round shown as a tab, with its position in the full list (a left-out "Group" round counts). */
export interface ShownRound {
  round: BracketRound;
  roundIndex: number;
}

export type LineType = 'none' | 'straight' | 'connected';

/** The sort key of a match in its round: its number in the round, else in the tournament, else 0. */
export function matchSortKey(match: MatchEvent): number {
  return match.matchNoInRound ?? match.matchNoInTournament ?? 0;
}

/** The number shown beside a card; empty for a match that has neither number. */
export function matchNumberText(match: MatchEvent): string {
  const number = match.matchNoInRound ?? match.matchNoInTournament;
  return number === null ? '' : String(number);
}

/** A copy of the matches in ascending key order (equal keys keep their order). */
export function sortRoundMatches(matches: readonly MatchEvent[]): MatchEvent[] {
  return [...matches].sort((a, b) => matchSortKey(a) - matchSortKey(b));
}

/** The "matches" of a round record: a missing list gives none; each element is a match. */
function readRoundMatches(round: FieldReader, path: JsonPath): MatchEvent[] {
  const list = round.value('matches');
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list))
    throw new JsonReadError(String(path.child('matches')), `expected a list, got ${typeOfJson(list)}`);
  return list.map((item, i) => MatchEvent.fromJson(item, path.child('matches').child(i)));
}

/**
 * Reads the rounds as the backend sent them. A round that is not an object, a "short_name" that is
 * not text or a match that does not read fails the whole read with a `JsonReadError`.
 */
export function readBracketRounds(raw: readonly unknown[]): BracketRound[] {
  const base = rootPath('rounds');
  return raw.map((item, index) => {
    const path = base.child(index);
    const round = objectAt(item, path);
    return {
      shortName: round.text('short_name') ?? '',
      matches: sortRoundMatches(readRoundMatches(round, path)),
    };
  });
}

/** The rounds that get a tab: all of them, except a first round named exactly "Group". */
export function filterRounds(rounds: readonly BracketRound[]): ShownRound[] {
  const shown = rounds.map((round, roundIndex) => ({ round, roundIndex }));
  if (shown.length > 0 && rounds[0].shortName === GROUP_ROUND_SHORT_NAME) return shown.slice(1);
  return shown;
}

/**
 * The connector of a round's cards. Round-robin-then-knockout draws none; knockout and group
 * formats join pairs in every round but the last; the other formats draw a straight line in their
 * first three rounds (the last one included) and join pairs after that.
 */
export function determineLineType(
  format: TournamentCategoryFormat,
  roundIndex: number,
  roundCount: number,
): LineType {
  if (format === TournamentCategoryFormat.roundRobinGroup) return 'none';
  if (
    format !== TournamentCategoryFormat.knockOut &&
    format !== TournamentCategoryFormat.group &&
    roundIndex < 3
  ) {
    return 'straight';
  }
  if (roundIndex === roundCount - 1) return 'none';
  return 'connected';
}

/** The short name of the round after `roundIndex`; empty for the last round. */
export function nextRoundShortName(rounds: readonly BracketRound[], roundIndex: number): string {
  return roundIndex < rounds.length - 1 ? rounds[roundIndex + 1].shortName : '';
}

/** The label of the pair a card belongs to: cards 0 and 1 are pair 1 ("SF-1"), 2 and 3 pair 2. */
export function pairLabel(nextShortName: string, indexInRound: number): string {
  return `${nextShortName}-${Math.floor((indexInRound + 1) / 2) + 1}`;
}

/** The connector area of a card: 42 wide, 152 high for a singles match and 168 for any other. */
export const CONNECTOR_WIDTH = 42;
export const NO_CONNECTOR_WIDTH = 30;

export function connectorHeight(match: MatchEvent): number {
  return match.matchType === 'singles' ? 152 : 168;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface ConnectorDrawing {
  segments: Segment[];
  /** Where the pair label goes (its left and top edges); null when the card carries none. */
  label: { left: number; top: number } | null;
}

/**
 * The connector of one card on an area w × h. A straight line crosses the middle. In a pair the
 * first card's line turns down to 10 above its bottom and the second card's turns up to 10 below its
 * top; the pair label straddles the seam between them, with a short line leaving its right side.
 * The label's width is known only once it is laid out: before that its trailing line is left out.
 */
export function connectorDrawing(
  lineType: LineType,
  indexInRound: number,
  w: number,
  h: number,
  labelWidth: number | null,
): ConnectorDrawing {
  const mid = h / 2;
  const turn = w / 3;
  if (lineType === 'straight') return { segments: [{ x1: 0, y1: mid, x2: w, y2: mid }], label: null };
  if (lineType !== 'connected') return { segments: [], label: null };
  const across = { x1: 0, y1: mid, x2: turn, y2: mid };
  if (indexInRound % 2 === 1)
    return { segments: [across, { x1: turn, y1: mid, x2: turn, y2: 10 }], label: null };
  const segments = [across, { x1: turn, y1: mid, x2: turn, y2: h - 10 }];
  const half = (labelWidth ?? 0) / 2;
  if (labelWidth !== null) segments.push({ x1: w / 2.5 + half, y1: h, x2: w / 2.5 + half + 10, y2: h });
  return { segments, label: { left: turn - half, top: h - 8 } };
}

/** The header's branch text; "Chưa xác định" (not decided) when the match has none. */
export function branchText(match: MatchEvent): string {
  return match.tournamentBranch ?? 'Chưa xác định';
}

/** "bracket_match_card-42": the state name every bracket card of a match listens under. */
export function bracketMatchCardStateName(matchId: string): string {
  return cardStateName(BRACKET_MATCH_CARD_KIND, matchId);
}

/** What a bracket card shows: its match record and the score lists of both teams. */
export interface BracketCardState {
  match: MatchEvent;
  team1Sets: SetScore[];
  team2Sets: SetScore[];
  team1Games: GameScore[];
  team2Games: GameScore[];
}

export function initialBracketCardState(match: MatchEvent): BracketCardState {
  return {
    match,
    team1Sets: match.team1Score?.sets ?? [],
    team2Sets: match.team2Score?.sets ?? [],
    team1Games: match.team1Score?.games ?? [],
    team2Games: match.team2Score?.games ?? [],
  };
}

/**
 * A payload received under the card's state name. A match record of the card's match becomes the
 * shown record (teams, status, winner, branch, numbers) while the shown scores stay. A live frame
 * of the card's match that carries scores replaces the set lists (a team without sets in it shows
 * none); the game lists and the record stay. A frame without scores — a subscription confirmation
 * reads as an update with an empty message — leaves the scores as they are, so a card never loses
 * its live score when its channel is confirmed. Anything else, and anything for another match,
 * changes nothing (the same state object comes back).
 */
export function applyBracketUpdate(state: BracketCardState, payload: unknown): BracketCardState {
  if (payload instanceof MatchEvent) {
    return payload.id === state.match.id ? { ...state, match: payload } : state;
  }
  if (payload instanceof SocketMatchUpdate) {
    if (payload.identifier?.matchId !== state.match.id) return state;
    const scores = payload.message?.scores;
    if (!scores) return state;
    return { ...state, team1Sets: scores.team1?.sets ?? [], team2Sets: scores.team2?.sets ?? [] };
  }
  return state;
}

/**
 * The first match of the rounds whose code equals `code` ignoring letter case, in round order and
 * then list order. The code is compared as typed (a leading blank finds nothing); a match without a
 * code never matches. A match that does not read fails the search with its `JsonReadError`.
 */
export function findMatchByCode(rounds: readonly unknown[], code: string): MatchEvent | null {
  const wanted = code.toLowerCase();
  const base = rootPath('rounds');
  for (let r = 0; r < rounds.length; r++) {
    const round = rounds[r];
    if (!isJsonObject(round)) continue;
    const list = round.matches;
    if (!Array.isArray(list)) continue;
    for (let m = 0; m < list.length; m++) {
      const match = MatchEvent.fromJson(list[m], base.child(r).child('matches').child(m));
      if (match.matchCode !== null && match.matchCode.toLowerCase() === wanted) return match;
    }
  }
  return null;
}
