/**
 * The blocks the match page and the demo match page share: their loading and error screens, the
 * app bar's status badge and status button, the tournament bar, the warm-up notice box, the wide
 * action button, the next matches of the winner and the loser, the match's details and the row that
 * opens its tournament; and the opening of the scoring screen of the match's sport.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { matchDateText, scoringRouteOf } from '@/app/helpers/match_page_rules';
import type { MatchEvent } from '@/app/models/match_event';
import { DataManagement } from '@/config/data/data_management';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, routeTo } from '@/framework/navigation';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { MatchStatusBadge } from '@/resources/widgets/matches/components/match_status_badge';
import { GreyBand } from '@/resources/widgets/tournaments/grey_band';
import { TournamentHeader } from '@/resources/widgets/tournaments/tournament_header_widget';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';
import { Loader } from '@/resources/widgets/utils/loader';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { MatchInformation, NextMatch } from './next_match';

/** The page's grey ground, which the match page and the demo page lay their blocks on. */
export const matchPageStyle = { flex: 1, backgroundColor: MatchPageColors.bandGrey } as const;

/** A blank app bar over a spinner, while the match loads; `testID` names the screen. */
export function MatchLoadingScreen({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <NormalAppBar title="" backgroundColor={Palette.white} />
      <View style={styles.center}>
        <Loader />
      </View>
    </View>
  );
}

/**
 * The screen shown when there is no match to show: the failure text, a retry button and a link
 * back. Its test ids are `testIDPrefix` followed by "-error", "-retry" and "-back".
 */
export function MatchErrorScreen({ testIDPrefix, onRetry }: { testIDPrefix: string; onRetry: () => void }) {
  return (
    <View style={styles.page} testID={`${testIDPrefix}-error`}>
      <NormalAppBar title="" backgroundColor={Palette.white} />
      <View style={styles.center}>
        <Text style={styles.errorText}>{trans('match.load.failed')}</Text>
        <PrimaryButton text={trans('match.load.retry')} onPressed={onRetry} testID={`${testIDPrefix}-retry`} />
        <Pressable onPress={() => pop()} accessibilityRole="button" testID={`${testIDPrefix}-back`} style={styles.backLink}>
          <Text style={styles.backText}>{trans('match.load.back')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The app bar's status badge of the match, `rightMargin` away from what follows it. */
export function MatchStatusBadgeAction({ match, rightMargin }: { match: MatchEvent; rightMargin: number }) {
  return (
    <View testID="match-status-badge">
      <MatchStatusBadge status={match.status} rightMargin={rightMargin} />
    </View>
  );
}

/** An app bar button of the match pages: `icon` drawn or `children` in its place. */
export function MatchBarButton({
  onPress,
  testID,
  icon,
  children,
}: {
  onPress: () => void;
  testID: string;
  icon?: GlyphName;
  children?: ReactNode;
}) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" testID={testID}>
      {icon !== undefined ? <Icon name={icon} size={20} color={Palette.textTertiary} /> : children}
    </Pressable>
  );
}

/** The tournament bar at the top of the match pages, on the page's grey. */
export function MatchTournamentBar({ match }: { match: MatchEvent }) {
  return (
    <TournamentHeader
      tournament={match.tournament}
      title={match.tournament?.title ?? ''}
      backgroundColor={MatchPageColors.bandGrey}
    />
  );
}

/** A wide button on a white band, under the match card. */
export function MatchWideButton({ text, onPressed, testID }: { text: string; onPressed: () => void; testID: string }) {
  return (
    <View style={styles.button}>
      <PrimaryButton text={text} size="xl" onPressed={onPressed} testID={testID} />
    </View>
  );
}

/** The white space that closes a match page's blocks. */
export function MatchPageEnd() {
  return <View style={styles.end} />;
}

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
  page: matchPageStyle,
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    backgroundColor: Palette.white,
  },
  errorText: { ...inter(500), fontSize: 16, color: Palette.textPrimary, textAlign: 'center' },
  backLink: { padding: 8 },
  backText: { ...inter(500), fontSize: 14, color: Palette.textSecondary },
  action: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  button: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingVertical: 8 },
  end: { height: 36, backgroundColor: Palette.white },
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
