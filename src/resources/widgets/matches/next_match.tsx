/**
 * Where the winner or the loser of a match plays next, and against whom; and the match's details
 * with a copyable code. The next match is fetched once, when the block is first drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchController } from '@/app/controllers/match_controller';
import { nextMatchOpponents } from '@/app/helpers/match_page_rules';
import type { MatchEvent } from '@/app/models/match_event';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { clipboard } from '@/platform/clipboard';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { InfoRowLabelText } from '@/resources/widgets/utils/info_row_label_text';

import { TeamPlayers } from './components/team_players';
import { UndefinedPlayers } from './components/undefined_players';
import { UnknownPlayers } from './components/unknown_players';
import { MatchAssets } from './match_assets';

/**
 * The value is also part of the block's test ids and of its translation key, as in
 * `match.next_match.winner`, so a new kind needs a matching translation and a colour choice in
 * `NextMatch`.
 */
export type NextMatchKind = 'winner' | 'loser';

export interface NextMatchProps {
  /**
   * The match already on screen, not the next one; it is needed to work out which team of the next
   * match is the opponent.
   */
  match: MatchEvent;
  nextMatchId: string;
  nextMatchKind: NextMatchKind;
}

/**
 * Passes the loaded record along with its id, so the match page receives both. A failed navigation
 * is logged here, because the press handler does not wait for the promise.
 */
function openMatch(next: MatchEvent): void {
  routeTo('/match', { data: { id: next.id, match: next } }).catch((error: unknown) =>
    logger.error('Could not open the match:', error),
  );
}

/**
 * Draws one of three things: the skeleton, the error text or the tappable card. The hooks stand
 * before the early returns because React needs them called in the same order on every render.
 */
export function NextMatch({ match, nextMatchId, nextMatchKind }: NextMatchProps) {
  const controller = useController(MatchController);
  const next = usePageData(() => controller.getMatch(nextMatchId), {
    onError: (error) => logger.error('Failed to load the next match:', error),
  });
  const testID = `next-match-${nextMatchKind}`;

  // The second condition covers a render that is not loading yet has neither data nor an error; it
  // keeps the skeleton up instead of showing the error text too early.
  if (next.loading || (next.data === undefined && next.error === null)) return <LoadingNextMatch testID={`${testID}-loading`} />;
  // Reached only when there is an error and no data. If data is present beside an error, the data
  // wins and the card is drawn.
  if (next.data === undefined) {
    return (
      <View style={styles.errorBox} testID={`${testID}-error`}>
        <Text style={styles.errorText}>{trans('match.next_match.error')}</Text>
      </View>
    );
  }
  const nextMatch = next.data;
  const color = nextMatchKind === 'winner' ? MatchPageColors.winnerGreen : MatchPageColors.loserRed;
  // Compares the two matches to find whom the team will meet. With t1 and t2 on screen and t9
  // against t1 next, the result is t9. An empty result, as when the next match has no teams yet,
  // leads to the placeholder below.
  const opponents = nextMatchOpponents(match, nextMatch);
  // A missing type counts as singles. It sets both the vertical padding of the opponents' area (12
  // for singles, 20 otherwise) and the placeholder that stands in for unknown teams.
  const matchType = nextMatch.matchType ?? 'singles';
  return (
    <Pressable style={styles.block} onPress={() => openMatch(nextMatch)} accessibilityRole="button" testID={testID}>
      <View style={styles.header}>
        <View style={styles.kind}>
          <AssetImage source={MatchAssets.bracket} width={16} height={16} tintColor={color} />
          <Text style={[styles.kindText, { color }]}>{trans(`match.next_match.${nextMatchKind}`)}</Text>
        </View>
        <Text style={styles.matchId}>{trans('match.next_match.match_id', { id: nextMatch.matchIdentifier ?? '' })}</Text>
      </View>
      <Text style={styles.subtitle}>{trans('match.next_match.next_opponent')}</Text>
      <View style={[styles.opponents, { paddingVertical: matchType === 'singles' ? 12 : 20 }]} testID={`${testID}-opponents`}>
        {opponents.length > 0 ? (
          opponents.map((team) => <TeamPlayers key={team.id} team={team} dimmed={false} tappable={false} />)
        ) : (
          <UndefinedPlayers matchType={matchType} />
        )}
      </View>
    </Pressable>
  );
}

/** The next-match block's shape while it loads. */
export function LoadingNextMatch({ testID = 'next-match-loading' }: { testID?: string }) {
  // The `skeleton` style comes last in each style array, so its transparent colour overrides the
  // text's own. The words are therefore never seen and only give the bars their width, which is
  // why they need no translation. The closing 8-point view adds space at the bottom, as `block`
  // has no bottom padding.
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.kindText, styles.skeleton]}>Đội chiến thắng</Text>
        <Text style={[styles.matchId, styles.skeleton]}>Tran Dau 1/32</Text>
      </View>
      <Text style={[styles.subtitle, styles.skeleton]}>Đội đối đầu kế tiếp</Text>
      <View style={styles.opponents}>
        <UnknownPlayers />
      </View>
      <View style={{ height: 8 }} />
    </View>
  );
}

/**
 * Null and undefined both mean that the value is absent and its row is left out. An empty string
 * counts as present and still gets a row.
 */
export interface MatchInformationProps {
  tournamentName?: string | null;
  round?: string | null;
  category?: string | null;
  matchDate?: string | null;
  matchCode?: string | null;
}

/**
 * The toast waits for the clipboard's answer and appears only if the copy reports success; when it
 * reports false, nothing is shown.
 */
async function copyCode(code: string): Promise<void> {
  if (await clipboard.copyText(code)) ToastUtil.showSuccess(trans('match.information.copied', { code }));
}

/** The match's details, one row for each value present. */
export function MatchInformation({ tournamentName, round, category, matchDate, matchCode }: MatchInformationProps) {
  // Pairs of translation key and value, in display order. The translation key also serves as the
  // React key, so no two rows may share one. The match code is kept out of this list because its
  // row is pressable and carries a copy icon.
  const rows: [string, string | null | undefined][] = [
    ['match.information.tournament_name', tournamentName],
    ['match.information.round', round],
    ['match.information.category', category],
    ['match.information.match_date', matchDate],
  ];
  // The box itself is drawn even when every value is absent; it then has no rows in it.
  return (
    <View style={styles.info} testID="match-information">
      {rows.map(([key, value]) =>
        value !== null && value !== undefined ? (
          <View key={key} style={styles.infoRow}>
            <InfoRowLabelText label={trans(key)} value={value} />
          </View>
        ) : null,
      )}
      {matchCode !== null && matchCode !== undefined ? (
        <Pressable
          style={[styles.infoRow, styles.codeRow]}
          onPress={() => void copyCode(matchCode)}
          accessibilityRole="button"
          testID="match-code-row"
        >
          <View style={styles.codeText}>
            <InfoRowLabelText label={trans('match.information.match_code')} value={matchCode} />
          </View>
          <Icon name="copy" size={14} color={MatchPageColors.copyIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `kindText` sets no colour of its own: the card adds green or red by kind, and the skeleton makes
 * it transparent. The padding in `opponents` serves the skeleton, while the card overrides it
 * according to the match type.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kindText: { ...inter(600), fontSize: 14 },
  matchId: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  subtitle: { ...inter(400), fontSize: 12, color: Palette.textSecondary, marginTop: 4 },
  opponents: { gap: 12, paddingVertical: 12 },
  skeleton: { color: Palette.transparent, backgroundColor: MatchPageColors.skeleton, borderRadius: 4, overflow: 'hidden' },
  errorBox: { backgroundColor: Palette.white, paddingVertical: 16, alignItems: 'center' },
  errorText: { ...inter(400), fontSize: 14, color: Palette.textSecondary, textAlign: 'center' },
  info: { backgroundColor: Palette.white, borderRadius: 8, marginHorizontal: 16, marginVertical: 12, paddingHorizontal: 16, paddingVertical: 4 },
  infoRow: { paddingVertical: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeText: { flex: 1 },
});
