/**
 * The results tab: each category's placements, lowest place first, with a title for places 1 to 3
 * and the players of each placed team; a player row opens that player's profile.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TournamentController } from '@/app/controllers/tournament_controller';
import type { Placement, TournamentResult } from '@/app/models/tournament_result';
import { sortPlacement } from '@/app/models/tournament_result';
import type { User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { usePageData } from '@/framework/use_page_data';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { MatchAssets } from '@/resources/widgets/matches/match_assets';
import { UserLoadingBlock } from '@/resources/widgets/menu/user_loading_block';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';
import { NoData } from '@/resources/widgets/utils/no_data';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { GreyBand } from './grey_band';
import { TournamentTabList, type TabListFrame } from './tournament_tab_list';

/**
 * Colours the glyph beside a place title; the title text itself is green.
 */
const AMBER = Palette.warningAmber;
const AVATAR_GROUND = Palette.separator;
/**
 * Built once for the module, since the ten placeholder rows are the same on each load.
 */
const LOADING_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The title of a place: the first three have one, every other place none. */
export const PLACE_TITLES: Readonly<Record<number, { key: string; glyph: GlyphName }>> = {
  1: { key: 'profile.achievements.places.first', glyph: 'trophy' },
  2: { key: 'profile.achievements.places.second', glyph: 'medal' },
  3: { key: 'profile.achievements.places.third', glyph: 'award' },
};

/**
 * One flat row type for the whole tab, so a single recycled list can draw it. In these rows result
 * and place are positions in the arrays, not identifiers; the place to show is number, which may
 * be null.
 */
type Row =
  | { kind: 'loading'; index: number }
  | { kind: 'message'; text?: string }
  | { kind: 'band'; result: number; title: string }
  | { kind: 'noPlacements'; result: number }
  | { kind: 'place'; result: number; placement: Placement; number: number | null }
  | { kind: 'player'; result: number; place: number; player: User; index: number }
  | { kind: 'divider'; result: number; place: number };

/**
 * Flattens the categories into rows. One category with two placements of two players each gives
 * band, place, player, player, divider, place, player, player: eight rows. No categories at all
 * gives a single message row without a text.
 */
export function resultRows(results: readonly TournamentResult[]): Row[] {
  if (results.length === 0) return [{ kind: 'message' }];
  const rows: Row[] = [];
  results.forEach((result, r) => {
    // A category without placements gets this one row and no band, so its title is not shown. The
    // return leaves only this callback; the following categories are still added.
    if (result.placements.length === 0) {
      rows.push({ kind: 'noPlacements', result: r });
      return;
    }
    rows.push({ kind: 'band', result: r, title: (result.category?.title ?? '').toUpperCase() });
    // Sorted before any row is made, because the position p used for the player keys and the
    // dividers refers to the sorted order.
    const placements = sortPlacement(result.placements);
    placements.forEach((placement, p) => {
      // Pushed for every placement, even one whose number has no title, because the row also gives
      // the space above the players.
      rows.push({ kind: 'place', result: r, placement, number: placement.placement });
      // A placement without a team, or a team without players, adds no player rows but keeps its
      // place row.
      (placement.team?.players ?? []).forEach((player, index) => rows.push({ kind: 'player', result: r, place: p, player, index }));
      // Dividers go only between placements: with three of them, p = 0 and p = 1 get one and p = 2
      // does not.
      if (p < placements.length - 1) rows.push({ kind: 'divider', result: r, place: p });
    });
  });
  return rows;
}

/**
 * The order of the checks matters. The caller derives failed from data being undefined, which can
 * also hold while a request is running, so loading has to be tested first or the failure text
 * could replace the placeholders. When neither applies, missing results are treated as an empty
 * list.
 */
function rowsOf(loading: boolean, failed: boolean, results: readonly TournamentResult[] | null | undefined): Row[] {
  if (loading) return LOADING_ROWS.map((index) => ({ kind: 'loading', index }));
  if (failed) return [{ kind: 'message', text: trans('tournament.load_failed') }];
  return resultRows(results ?? []);
}

/**
 * Keys must be unique across the whole list. A player is keyed by position rather than by id,
 * since the same player may be placed in several categories: the first player of the second
 * placement in the first category is p:0:1:0. The other kinds rely on the row index i, which is
 * unique by itself.
 */
function rowKey(row: Row, i: number): string {
  switch (row.kind) {
    case 'player':
      return `p:${row.result}:${row.place}:${row.index}`;
    case 'place':
      return `pl:${row.result}:${i}`;
    default:
      return `${row.kind}:${i}`;
  }
}

/**
 * Hands the profile page both the user record and the id. A failed navigation is logged here, so
 * the rejected promise does not go unhandled.
 */
function PlayerRow({ player }: { player: User }) {
  return (
    <Pressable
      style={styles.player}
      testID={`result-player-${player.id}`}
      onPress={() =>
        routeTo('/profile', { data: { user: player, id: player.id } }).catch((error: unknown) =>
          logger.error('Could not open the profile:', error),
        )
      }
    >
      <View style={styles.avatar}>
        <NetworkImage
          uri={player.avatarUrl}
          defaultPicture={MatchAssets.avatarDefault}
          style={StyleSheet.absoluteFill}
          testID={player.avatarUrl ? 'result-avatar' : 'result-avatar-default'}
        />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {player.fullName ?? ''}
      </Text>
    </Pressable>
  );
}

export function TournamentResultWidget({ tournamentId, frame }: { tournamentId: string; frame?: TabListFrame }) {
  const controller = useController(TournamentController);
  // Without a tournament there is nothing to ask for.
  const enabled = tournamentId !== '';
  // After a request ends without data, data stays undefined, and together with enabled that is
  // what rowsOf receives as failed. With an empty tournamentId enabled is false, so the failure
  // text is not chosen.
  const { data, loading } = usePageData(() => controller.getResult(tournamentId), {
    enabled,
    // Only logs; the text the user sees comes from rowsOf. The stack is read only from real Error
    // objects, as any value can be thrown.
    onError: (error) => {
      logger.error(`Error in LiveTournamentBlock: ${String(error)}`);
      logger.error(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
    },
  });

  return (
    <TournamentTabList
      testID="results-tab"
      frame={frame}
      rows={rowsOf(loading, enabled && data === undefined, data)}
      keyOf={rowKey}
      typeOf={(row) => row.kind}
      renderRow={(row) => {
        switch (row.kind) {
          case 'loading':
            return <UserLoadingBlock />;
          case 'message':
          case 'noPlacements':
            // Both kinds share this view, but only a message row can carry a text, and it does so
            // only after a failed load.
            return (
              <View style={styles.message}>
                <NoData text={row.kind === 'message' ? row.text : undefined} />
              </View>
            );
          case 'band':
            return <GreyBand label={trans('tournament.content')} value={row.title} />;
          case 'place': {
            // A number of 2 finds the medal entry; 5 finds nothing and null is not looked up, so
            // both leave the row without a title.
            const title = row.number === null ? undefined : PLACE_TITLES[row.number];
            return (
              <View style={styles.place} testID="placement-title">
                {title ? (
                  <>
                    <Icon name={title.glyph} size={16} color={AMBER} />
                    <Text style={styles.placeText}>{trans(title.key)}</Text>
                  </>
                ) : null}
              </View>
            );
          }
          case 'player':
            return <PlayerRow player={row.player} />;
          case 'divider':
            return <View style={styles.divider} />;
        }
      }}
    />
  );
}

/**
 * The minHeight of place keeps a gap above the players when there is no title. The avatar's radius
 * is half its side, and overflow: 'hidden' clips the absolutely filled picture to that circle.
 */
const styles = StyleSheet.create({
  message: { paddingVertical: sw(48), alignItems: 'center', backgroundColor: Palette.white },
  place: { flexDirection: 'row', alignItems: 'center', gap: space('sm'), paddingHorizontal: space('lg'), paddingTop: space('md'), minHeight: sw(12), backgroundColor: Palette.white },
  placeText: { ...inter(500), fontSize: 16, color: Palette.brandGreen, letterSpacing: -0.32 },
  player: { height: sw(58), flexDirection: 'row', alignItems: 'center', gap: space('sm'), paddingHorizontal: space('lg'), backgroundColor: Palette.white },
  avatar: { width: sw(32), height: sw(32), borderRadius: sw(16), overflow: 'hidden', backgroundColor: AVATAR_GROUND },
  name: { ...inter(400), flex: 1, fontSize: 16, color: Palette.textPrimary, letterSpacing: -0.32 },
  divider: { height: sw(1), marginHorizontal: space('lg'), backgroundColor: Palette.separator },
});
