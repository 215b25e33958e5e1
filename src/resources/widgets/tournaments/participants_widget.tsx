/**
 * The players tab of the category page: a numbered table of the category's entries, one row per
 * entered team with its players' avatars and names (every second row shaded). A tap on a player
 * opens the player's profile.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import type { ParticipantResponse } from '@/app/models/participant_response';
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
import { NoData } from '@/resources/widgets/utils/no_data';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

/** The shade of the 2nd, 4th and further even-numbered rows. */
export const SHADED_ROW = Palette.searchFill;
const GREY = Palette.textSecondary;
const AVATAR_GROUND = Palette.separator;
/**
 * Used by the header, the entry rows and the skeleton rows alike, which keeps the numbers and the
 * column after them aligned.
 */
const NUMBER_COLUMN = 35;
/**
 * Zero-based indices 0 to 19, built once for the module; the rows show them as 1 to 20.
 */
const LOADER_ROWS = Array.from({ length: 20 }, (_, i) => i);

/**
 * Both ids go unchanged to the controller's getParticipants.
 */
export interface TournamentParticipantsWidgetProps {
  categoryId: string;
  tournamentId: string;
}

/** The players of an entry in the team's order; an entry without a team has none. */
export function entryPlayers(entry: ParticipantResponse): User[] {
  // The fallback also covers a team whose player list is missing, so callers can read length and
  // map without a check. Such an entry counts as 0 players when the list picks its item type.
  return entry.team?.players ?? [];
}

function openProfile(player: User): void {
  // Only the id is sent, so the profile page gets no player record from here. A failed navigation
  // is logged instead of ending as an unhandled rejection.
  routeTo('/profile', { data: { id: player.id } }).catch((error: unknown) =>
    logger.error('Could not open the profile:', error),
  );
}

/**
 * A null count means the number is not known yet and gives the plain label; a number, 0 included,
 * would give the counted text. It is turned into a string for the translation's placeholder.
 */
function HeaderRow({ count }: { count: number | null }) {
  return (
    <View style={styles.header} testID="participants-header">
      <Text style={[styles.headerText, styles.numberColumn]}>
        {trans('tournament.participants.table.header.number')}
      </Text>
      <View style={styles.headerRest}>
        <Text style={styles.headerText}>{trans('tournament.participants.table.header.all_teams')}</Text>
        <Text style={styles.headerText} testID="participants-count">
          {count === null
            ? trans('tournament.participants.table.header.team')
            : trans('tournament.participants.table.header.team_count', { count: String(count) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * Tells three cases apart. Null shows the default picture, an empty string leaves the bare grey
 * circle, and any other address is loaded. Folding the first two together with a truthiness test
 * would change what players with an empty address show.
 */
function PlayerAvatar({ url }: { url: string | null }) {
  return (
    <View style={styles.avatar}>
      {url === null ? (
        <NetworkImage uri={null} defaultPicture={MatchAssets.avatarDefault} style={StyleSheet.absoluteFill} testID="default-avatar" />
      ) : url !== '' ? (
        <NetworkImage uri={url} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/** One entry's row: its number and its players, one line each. */
export function ParticipantWidget({
  players,
  number,
  isOdd,
}: {
  players: readonly User[];
  /**
   * Counted from 1; it is both the printed number and the end of the row's test id.
   */
  number: number;
  /**
   * Refers to the zero-based index, not to the printed number: index 1 is odd and prints as 2, so
   * the even-numbered rows are the shaded ones.
   */
  isOdd: boolean;
}) {
  // The gap goes under each player but the last, so with two players only index 0 gets it and the
  // row's own padding closes the block. Keys include the index, so a player listed twice does not
  // clash. Each player is pressable alone; the row itself has no press handler.
  return (
    <View
      style={[styles.row, { backgroundColor: isOdd ? SHADED_ROW : Palette.white }]}
      testID={`participant-row-${number}`}
    >
      <Text style={[styles.number, styles.numberColumn]}>{`${number}.`}</Text>
      <View style={styles.players}>
        {players.map((player, i) => (
          <Pressable
            key={`${player.id}-${i}`}
            style={[styles.player, i < players.length - 1 ? styles.playerGap : null]}
            onPress={() => openProfile(player)}
            testID={`participant-${player.id}`}
          >
            <PlayerAvatar url={player.avatarUrl} />
            <Text style={styles.name} numberOfLines={1}>
              {player.fullName ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A skeleton row: the number and one placeholder player. */
export function ParticipantLoaderWidget({ number, isOdd }: { number: number; isOdd: boolean }) {
  // Uses the same row, number and avatar styles as a real entry, so the columns stay where they
  // are when the data replaces the skeleton.
  return (
    <View style={[styles.row, { backgroundColor: isOdd ? SHADED_ROW : Palette.white }]}>
      <Text style={[styles.number, styles.numberColumn]}>{`${number}.`}</Text>
      <View style={styles.player}>
        <View style={styles.avatar} />
        <View style={styles.bar} />
      </View>
    </View>
  );
}

export function TournamentParticipantsWidget({
  categoryId,
  tournamentId,
}: TournamentParticipantsWidgetProps) {
  const controller = useController(TournamentCategoryController);
  // The request closes over the two ids. A failure is logged through onError, and the screen tells
  // it apart by the data still being undefined once loading has ended.
  const { data: participants, loading } = usePageData(() => controller.getParticipants(categoryId, tournamentId), {
    onError: (error) => logger.error('Error loading participants', error),
  });

  // Must come before the undefined check: until the first answer there is no data either, and the
  // error text would show during a normal load.
  if (loading) {
    return (
      <View style={styles.page} testID="participants-loader">
        <HeaderRow count={null} />
        <ScrollView>
          {LOADER_ROWS.map((i) => (
            <ParticipantLoaderWidget key={i} number={i + 1} isOdd={i % 2 === 1} />
          ))}
        </ScrollView>
      </View>
    );
  }
  // Undefined means no answer could be used, whereas an empty array is a valid answer and is
  // handled next.
  if (participants === undefined) {
    return (
      <View style={styles.centred} testID="participants-error">
        <Text style={styles.error}>Error loading participants.</Text>
      </View>
    );
  }
  // Returns before HeaderRow is reached, so an empty category shows no table header with a count
  // of 0.
  if (participants.length === 0) {
    return (
      <View style={styles.centred} testID="participants-empty">
        <NoData text={trans('tournament.participants.no_bracket')} />
      </View>
    );
  }
  // The header sits outside the list and stays put while the rows scroll. Its count is the number
  // of entries, so a doubles pair adds one. List keys carry the index because an entry's id may be
  // null, in which case the word entry stands in for it.
  return (
    <View style={styles.page} testID="participants">
      <HeaderRow count={participants.length} />
      <FlashList<ParticipantResponse>
        data={participants}
        keyExtractor={(entry, i) => `${entry.id ?? 'entry'}:${i}`}
        // A singles entry's row is one player high, a doubles entry's two: rows are reused for
        // entries with as many players, so a recycled row keeps its height.
        getItemType={(entry) => entryPlayers(entry).length}
        renderItem={({ item, index }) => (
          <ParticipantWidget players={entryPlayers(item)} number={index + 1} isOdd={index % 2 === 1} />
        )}
      />
    </View>
  );
}

/**
 * The avatar's radius of 16 is half its 32 side, which makes a circle, and overflow hidden clips
 * the picture that fills it. The name's flex lets a long name shorten within the row instead of
 * pushing past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  error: { ...inter(400), fontSize: 14, color: Palette.textPrimary },
  header: { height: sw(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: space('lg') },
  headerRest: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  headerText: { ...inter(500), fontSize: 14, color: GREY },
  numberColumn: { width: sw(NUMBER_COLUMN) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space('lg'), paddingVertical: space('md') },
  number: { ...inter(500), fontSize: 14, color: GREY },
  players: { flex: 1 },
  player: { flexDirection: 'row', alignItems: 'center', gap: space('sm') },
  playerGap: { marginBottom: sw(14) },
  avatar: { width: sw(32), height: sw(32), borderRadius: sw(16), backgroundColor: AVATAR_GROUND, overflow: 'hidden' },
  bar: { width: sw(120), height: sw(16), borderRadius: sw(8), backgroundColor: AVATAR_GROUND },
  name: { ...inter(400), flex: 1, fontSize: 14, color: Palette.textPrimary },
});
