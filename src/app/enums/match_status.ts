import { recordTrans } from '@/app/helpers/record_translate';

/** A match's states, in order. */
export enum MatchStatus {
  draft = 'draft',
  scheduled = 'scheduled',
  ongoing = 'ongoing',
  noShow = 'noShow',
  cancelled = 'cancelled',
  forfeited = 'forfeited',
  finished = 'finished',
  finalized = 'finalized',
  paused = 'paused',
  unknown = 'unknown',
}

export const MATCH_STATUS_ORDER: readonly MatchStatus[] = [
  MatchStatus.draft,
  MatchStatus.scheduled,
  MatchStatus.ongoing,
  MatchStatus.noShow,
  MatchStatus.cancelled,
  MatchStatus.forfeited,
  MatchStatus.finished,
  MatchStatus.finalized,
  MatchStatus.paused,
  MatchStatus.unknown,
];

/**
 * Reads a status text: a member's own name gives that member ("noShow" too), "no_show" gives
 * `noShow`, and no text or any other text (case counts) gives `unknown`.
 */
export function matchStatusFromJson(text: string | null | undefined): MatchStatus {
  if (text === null || text === undefined) return MatchStatus.unknown;
  if (text === 'no_show') return MatchStatus.noShow;
  for (const status of MATCH_STATUS_ORDER) if (status === text) return status;
  return MatchStatus.unknown;
}

const LABEL_KEYS: Record<MatchStatus, string> = {
  [MatchStatus.draft]: 'match.status.draft',
  [MatchStatus.scheduled]: 'match.status.scheduled',
  [MatchStatus.ongoing]: 'match.status.ongoing',
  [MatchStatus.noShow]: 'match.status.no_show',
  [MatchStatus.cancelled]: 'match.status.cancelled',
  [MatchStatus.forfeited]: 'match.status.forfeited',
  [MatchStatus.finished]: 'match.status.finished',
  [MatchStatus.finalized]: 'match.status.finalized',
  [MatchStatus.paused]: 'match.status.paused',
  [MatchStatus.unknown]: 'match.status.unknown',
};

/** The translation key of a status's label. */
export function matchStatusLabelKey(status: MatchStatus): string {
  return LABEL_KEYS[status];
}

/** The translated label of a status. */
export function matchStatusGetLabel(status: MatchStatus): string {
  return recordTrans(LABEL_KEYS[status]);
}
