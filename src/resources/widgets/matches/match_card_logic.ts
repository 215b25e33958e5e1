/**
 * The rules of the match card, apart from drawing: its state name, where each team's scores come
 * from, who is greyed and who won, the status line, the high-five line, the video choice and the
 * interaction buttons with their visibility.
 */
import { MatchStatus } from '@/app/enums/match_status';
import type { MatchEvent } from '@/app/models/match_event';
import type { SocketMatchUpdate, WebSocketMatchScoreMessageScoresTeam1 } from '@/app/models/socket_match_update';
import type { Team } from '@/app/models/team';
import type { GameScore, SetScore } from '@/app/models/team_score';
import { cardStateName, MATCH_CARD_KIND } from '@/app/services/socket_frame_handler';
import { getEnvText } from '@/framework/env';

/** The state name every card of a match listens under: "match_card-42". */
export function matchCardStateName(matchId: string): string {
  return cardStateName(MATCH_CARD_KIND, matchId);
}

/** A finished or forfeited match shows the scores stored in its record. */
export function isSettled(status: MatchStatus): boolean {
  return status === MatchStatus.finished || status === MatchStatus.forfeited;
}

export type TeamSide = 1 | 2;

export interface TeamScoreView {
  /** The current game's points, only from a live update. */
  points: string | null;
  sets: (SetScore | null)[];
  games: (GameScore | null)[];
  isServe: boolean;
}

function liveTeam(update: SocketMatchUpdate | null, side: TeamSide): WebSocketMatchScoreMessageScoresTeam1 | null {
  const scores = update?.message?.scores ?? null;
  if (!scores) return null;
  return side === 1 ? scores.team1 : scores.team2;
}

/**
 * A team's score columns: the match record's own score once the match is finished or forfeited,
 * otherwise the newest live update (nothing of an older update is kept). Missing parts are empty.
 */
export function teamScoreView(match: MatchEvent, update: SocketMatchUpdate | null, side: TeamSide): TeamScoreView {
  const live = liveTeam(update, side);
  const settled = isSettled(match.status);
  const stored = side === 1 ? match.team1Score : match.team2Score;
  return {
    points: live?.points ?? null,
    sets: (settled ? stored?.sets : live?.sets) ?? [],
    games: (settled ? stored?.games : live?.games) ?? [],
    isServe: live?.isServe === true,
  };
}

export function teamOf(match: MatchEvent, side: TeamSide): Team | null {
  return side === 1 ? match.team1 : match.team2;
}

export function isWinningTeam(match: MatchEvent, team: Team | null): boolean {
  return team !== null && match.winningTeam !== null && team.id === match.winningTeam.id;
}

/** After the match the loser is greyed; without a winning team both are. */
export function isTeamDimmed(match: MatchEvent, team: Team | null): boolean {
  return isSettled(match.status) && !isWinningTeam(match, team);
}

export type StatusLineLeft = { kind: 'live' } | { kind: 'finishedAt'; at: Date } | null;

/** The status line is left out for a scheduled match. */
export function showsStatusLine(match: MatchEvent): boolean {
  return match.status !== MatchStatus.scheduled;
}

export function statusLineLeft(match: MatchEvent): StatusLineLeft {
  if (match.status === MatchStatus.ongoing) return { kind: 'live' };
  if (isSettled(match.status) && match.finishedAt !== null) return { kind: 'finishedAt', at: match.finishedAt };
  return null;
}

/** "Năm phút trước" from "năm phút trước": the relative time with its first letter capitalised. */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text[0].toLocaleUpperCase() + text.slice(1);
}

/**
 * The count shown on the high-five line: null hides the line (a count of 0); a match without a
 * high-five record shows the line with an empty count.
 */
export function highFiveCount(match: MatchEvent): string | null {
  const record = match.highFives;
  if (record === null) return '';
  const count = record.highFivesCount;
  if (count === 0) return null;
  return count === null ? '' : String(count);
}

/**
 * The backend's answer to a high-five toggle: its high-five record becomes the shown match's, so
 * every screen that holds the record (the match page opened from the card) sees the new count.
 */
export function adoptHighFives(match: MatchEvent, answer: MatchEvent): void {
  match.highFives = answer.highFives;
}

/** How the match clock is made when the card is created. */
export type MatchClockPlan = { kind: 'ticking'; startedAt: Date } | { kind: 'fixed'; startedAt: Date; finishedAt: Date } | null;

export function matchClockPlan(match: MatchEvent): MatchClockPlan {
  if (match.status === MatchStatus.ongoing) {
    return match.startedAt === null ? null : { kind: 'ticking', startedAt: match.startedAt };
  }
  if (isSettled(match.status) && match.startedAt !== null && match.finishedAt !== null) {
    return { kind: 'fixed', startedAt: match.startedAt, finishedAt: match.finishedAt };
  }
  return null;
}

/** Only an ongoing match follows the live score while its card is on screen. */
export function followsLiveScore(match: MatchEvent): boolean {
  return match.status === MatchStatus.ongoing;
}

export const PROCESSING_WINDOW_MS = 5 * 60_000;

export type MatchVideoChoice =
  | { kind: 'hls'; url: string; matchId: string }
  | { kind: 'livekit'; matchId: string }
  | { kind: 'recording'; url: string; matchId: string; isProcessing: boolean }
  | null;

/**
 * Which player shows a match: an ongoing match with a recording device streams (HLS for an m3u8
 * address, else the LiveKit room); any other match with a recording address plays the recording,
 * marked as processing for the first 5 minutes after a finish.
 */
export function chooseMatchVideo(match: MatchEvent, nowMs: number): MatchVideoChoice {
  const url = match.recordingUrl;
  if (match.status === MatchStatus.ongoing && match.recordingDeviceId !== null) {
    if (url !== null && url.includes('m3u8')) return { kind: 'hls', url, matchId: match.id };
    return { kind: 'livekit', matchId: match.id };
  }
  if (url === null) return null;
  const finished = match.status === MatchStatus.finished && match.finishedAt !== null;
  const sinceFinish = finished ? nowMs - (match.finishedAt as Date).getTime() : Number.POSITIVE_INFINITY;
  return { kind: 'recording', url, matchId: match.id, isProcessing: finished && sinceFinish < PROCESSING_WINDOW_MS };
}

export type InteractionButtonKind = 'high_five' | 'view_replay' | 'live' | 'chat' | 'share';

interface ButtonRule {
  kind: InteractionButtonKind;
  labelKey: string;
  isToggle: boolean;
  isVisible: (match: MatchEvent, hideVideoActions: boolean) => boolean;
}

/** The buttons under a card, in their order, with the test that shows each. */
export const INTERACTION_BUTTON_RULES: readonly ButtonRule[] = [
  { kind: 'high_five', labelKey: 'matches.high_five', isToggle: true, isVisible: () => true },
  {
    kind: 'view_replay',
    labelKey: 'matches.view_replay',
    isToggle: false,
    isVisible: (m, hide) => isSettled(m.status) && m.recordingUrl !== null && !hide,
  },
  {
    kind: 'live',
    labelKey: 'matches.live',
    isToggle: false,
    isVisible: (m, hide) => m.status === MatchStatus.ongoing && m.recordingUrl !== null && !hide,
  },
  // The live chat stays hidden from the card.
  { kind: 'chat', labelKey: 'matches.chat', isToggle: false, isVisible: () => false },
  { kind: 'share', labelKey: 'matches.share', isToggle: false, isVisible: () => true },
];

export function visibleInteractionButtons(match: MatchEvent, hideVideoActions: boolean): ButtonRule[] {
  return INTERACTION_BUTTON_RULES.filter((rule) => rule.isVisible(match, hideVideoActions));
}

/** The link the share button offers: APP_URL, "/matches/" and the id. */
export function matchShareText(matchId: string): string {
  return `${getEnvText('APP_URL') ?? ''}/matches/${matchId}`;
}
