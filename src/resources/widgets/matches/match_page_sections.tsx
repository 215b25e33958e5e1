/**
 * The blocks the match page and the demo match page share: the warm-up notice box, the next matches
 * of the winner and the loser, the match's details and the row that opens its tournament; and the
 * opening of the scoring screen of the match's sport.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { matchDateText, scoringRouteOf } from '@/app/helpers/match_page_rules';
import type { MatchEvent } from '@/app/models/match_event';
import { DataManagement } from '@/config/data/data_management';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { GreyBand } from '@/resources/widgets/tournaments/grey_band';
import { Icon } from '@/resources/widgets/utils/icon';

import { MatchInformation, NextMatch } from './next_match';

/**
 * The warm-up notice: its title and a chip with a bell ("notify") or, once sent, a grey check
 * ("notified"). Without `onPress` the box is only shown.
 */
export function NotifyPlayersBox({ notified = false, onPress }: { notified?: boolean; onPress?: () => void }) {
  return (
    <Pressable
      style={styles.warmup}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      testID="warmup-box"
    >
      <Text style={styles.warmupTitle}>{trans('match.notify_players.title')}</Text>
      <View style={styles.pill}>
        <Icon
          name={notified ? 'check' : 'bell'}
          size={14}
          color={notified ? MatchPageColors.notifiedGrey : Palette.textPrimary}
        />
        <Text style={[styles.pillText, notified ? { color: MatchPageColors.notifiedGrey } : null]} testID="warmup-label">
          {trans(notified ? 'match.notify_players.button.notified' : 'match.notify_players.button.notify')}
        </Text>
      </View>
    </Pressable>
  );
}

/** Where the winner and the loser play next; nothing without a next match. */
export function NextMatchesSection({ match }: { match: MatchEvent }) {
  const winningNextId = match.winningNextMatch?.id;
  const losingNextId = match.losingNextMatch?.id;
  if (winningNextId === undefined && losingNextId === undefined) return null;
  return (
    <>
      <GreyBand label={trans('match.sections.next_matches')} />
      {winningNextId !== undefined ? (
        <>
          <NextMatch match={match} nextMatchId={winningNextId} nextMatchKind="winner" />
          <View style={styles.spacer} />
        </>
      ) : null}
      {losingNextId !== undefined ? (
        <NextMatch match={match} nextMatchId={losingNextId} nextMatchKind="loser" />
      ) : null}
    </>
  );
}

/** The details header and the match's details, its date in the app's language. */
export function MatchDetailsSection({ match }: { match: MatchEvent }) {
  return (
    <>
      <GreyBand label={trans('match.sections.details')} />
      <MatchInformation
        tournamentName={match.tournament?.title}
        round={match.round}
        category={match.tournamentCategory?.title}
        matchDate={matchDateText(match.scheduledAt, DataManagement.instance.language)}
        matchCode={match.matchCode}
      />
    </>
  );
}

/** The row that opens the match's tournament (with no id when the tournament has none). */
export function FollowTournamentRow({ match }: { match: MatchEvent }) {
  const tournamentId = match.tournament?.id;
  return (
    <Pressable
      style={styles.follow}
      onPress={() =>
        routeTo('/tournament', {
          data: { id: tournamentId !== undefined ? String(tournamentId) : undefined },
        }).catch((error: unknown) => logger.error('Could not open the tournament:', error))
      }
      accessibilityRole="button"
      testID="match-follow-tournament"
    >
      <Text style={styles.followText}>{trans('match.sections.follow_tournament')}</Text>
      <Icon name="chevron-right" size={14} color={Palette.brandGreen} />
    </Pressable>
  );
}

/**
 * Opens the scoring screen of the match's sport with the match and `extra` as its data; resolves
 * once that screen has closed (or could not open).
 */
export function openScoringScreen(match: MatchEvent, extra: Record<string, unknown> = {}): Promise<void> {
  return routeTo(scoringRouteOf(match), { data: { match, ...extra } }).then(
    () => undefined,
    (error: unknown) => logger.error('Could not open the scoring screen:', error),
  );
}

const styles = StyleSheet.create({
  warmup: {
    backgroundColor: MatchPageColors.warmupGround,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  warmupTitle: { ...inter(500), fontSize: 14, color: Palette.textPrimary, flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { ...inter(500), fontSize: 13, color: Palette.textPrimary },
  spacer: { height: 8, backgroundColor: MatchPageColors.bandGrey },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  followText: { ...inter(500), fontSize: 14, color: Palette.brandGreen },
});
