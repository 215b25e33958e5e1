/**
 * The body of a recently completed tournament on the home tab: a horizontal strip of its recent
 * photos that ends in a link to its gallery, then one result card per category with the category's
 * final, its teams and set scores, and buttons to replay and share it.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import type { Tournament } from '@/app/models/tournament';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { shareSheet } from '@/platform/share';
import { Palette } from '@/resources/themes/colors';
import { HomeColors } from '@/resources/themes/home_colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ScoreWidget } from '@/resources/widgets/matches/components/score_widget';
import { TeamPlayers } from '@/resources/widgets/matches/components/team_players';
import { UndefinedPlayers } from '@/resources/widgets/matches/components/undefined_players';
import { matchShareText } from '@/resources/widgets/matches/match_card_logic';
import { openTournament } from '@/resources/widgets/tournaments/tournament_card';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';

import { CoverImage } from './recent_tournament_header';
import { finalMatches, finalTeamRow, photoStripItems, type PhotoStripItem } from './recent_tournament_logic';

/**
 * The path stays a literal string because the bundler resolves a require while building, not at
 * run time.
 */
const BRACKET_ICON = require('../../../../public/assets/icons/menu_bracket.svg');

/**
 * Height of a photo alone; the strip's style adds its 16 top and 18 bottom padding to it, 280 in
 * all.
 */
const STRIP_HEIGHT = 246;
/**
 * Equal to the height, so the photos are square; change both together to keep them so.
 */
const PHOTO_WIDTH = 246;

/**
 * Hands the whole match object to the route, not just its id. Press handlers do not wait for the
 * navigation, so a rejection is caught and logged here and the home tab stays as it is.
 */
function openMatch(match: MatchEvent): void {
  routeTo('/match', { data: { match } }).catch((error: unknown) => logger.error('Could not open the match:', error));
}

/**
 * Shares the text built from the match id. The outcome decides the feedback: 'copied' and 'failed'
 * each get a toast, and any other outcome passes silently.
 */
async function shareMatch(match: MatchEvent): Promise<void> {
  const outcome = await shareSheet.shareText(matchShareText(match.id));
  if (outcome === 'copied') ToastUtil.showSuccess(trans('match_card.link_copied'));
  else if (outcome === 'failed') ToastUtil.showError(trans('match_card.share_failed'));
}

/** The recent photos; a tap on a photo opens the full-screen pager at it once that viewer exists. */
export function TournamentPhotoGallery({ tournament }: { tournament: Tournament }) {
  // The items carry their position and kind. Three photos give two of kind 'photo' at 0 and 1 and
  // one of kind 'gallery' at 2; a single photo gives just the gallery link.
  const items = photoStripItems(tournament.recentPhotos);
  // A null or empty photo list leaves a plain 24-point gap above the result cards instead of the
  // full strip height.
  if (items.length === 0) return <View style={styles.noPhotos} testID="photo-strip-empty" />;
  // The kind picks the branch. A gallery item opens the tournament at tab 1, while the header
  // opens it at tab 0, and its shade lies over the picture inside the same Pressable, so a tap on
  // the label counts too. A photo without an address still keeps its place, since CoverImage then
  // draws the grey box in the same size.
  const renderItem = ({ item }: { item: PhotoStripItem }) =>
    item.kind === 'photo' ? (
      <Pressable
        style={styles.photoGap}
        onPress={() => logger.info(`Photo ${item.index} of tournament ${tournament.id} tapped`)}
        testID={`recent-photo-${item.index}`}
      >
        <CoverImage url={item.url} style={styles.photo} testID="recent-photo-image" />
      </Pressable>
    ) : (
      <Pressable
        onPress={() => openTournament({ id: tournament.id, tabIndex: 1 })}
        testID={`gallery-link-${tournament.id}`}
      >
        <CoverImage url={item.url} style={styles.photo} testID="recent-photo-image" />
        <View style={styles.shade}>
          <Text style={styles.galleryText}>{trans('recent_tournaments.gallery')}</Text>
        </View>
      </Pressable>
    );
  // Keys are positions because an address can be null or occur twice and so cannot identify an
  // item. Three items are drawn at first, and a window of 3 keeps about one screen width mounted
  // on either side of the visible part, which limits how many pictures are held at once.
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item) => String(item.index)}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      initialNumToRender={3}
      windowSize={3}
      testID="photo-strip"
    />
  );
}

/** The two team rows of a final with their scores. */
export function TeamsScoreDisplay({ match }: { match: MatchEvent }) {
  // Builds one side's row from finalTeamRow, which settles dimming, trophy and scores. A team not
  // yet known is drawn as placeholder players for the match type, taken as singles when the match
  // has none. Serve and winner are passed as false for both sides, so the winner is told apart by
  // showTrophy and by the other team's dimming.
  const row = (side: 1 | 2) => {
    const view = finalTeamRow(match, side);
    return (
      <View style={styles.teamRow} key={side} testID={`final-team-${side}`}>
        <View style={styles.players}>
          {view.team === null ? (
            <UndefinedPlayers matchType={match.matchType ?? 'singles'} />
          ) : (
            <TeamPlayers team={view.team} tappable dimmed={view.dimmed} />
          )}
        </View>
        <ScoreWidget
          isServe={false}
          sets={view.sets}
          games={view.games}
          isPlaying={view.isPlaying}
          isWinner={false}
          showTrophy={view.showTrophy}
        />
      </View>
    );
  };
  return (
    <View style={styles.teams}>
      {row(1)}
      {row(2)}
    </View>
  );
}

/**
 * Sits inside the card's own Pressable. The innermost Pressable takes the touch, so a tap on share
 * does not also open the match page. Both buttons have flex 1 and thus share the row's width
 * equally.
 */
function CardButton({ label, icon, onPress, testID }: { label: string; icon: 'play' | 'share-nodes'; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Icon name={icon} size={14} color={Palette.interactionLabel} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A category's final: tap anywhere (or replay) for the match page, share for the share sheet. */
export function ResultCard({ match }: { match: MatchEvent }) {
  // The card and its replay button call the same openMatch, so they lead to the same page. A match
  // without a category, or a category without a title, shows an empty text, which still fills the
  // right of the header row.
  return (
    <Pressable style={styles.card} onPress={() => openMatch(match)} testID={`result-card-${match.id}`}>
      <View style={styles.cardHeader}>
        <AssetImage source={BRACKET_ICON} width={16} height={16} tintColor={HomeColors.bracketBlue} />
        <Text style={styles.finalLabel} numberOfLines={1}>
          {trans('recent_tournaments.final_match')}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {match.tournamentCategory?.title ?? ''}
        </Text>
      </View>
      <View style={styles.divider} />
      <TeamsScoreDisplay match={match} />
      <View style={styles.buttons}>
        <CardButton label={trans('recent_tournaments.replay')} icon="play" onPress={() => openMatch(match)} testID="result-replay" />
        <CardButton label={trans('matches.share')} icon="share-nodes" onPress={() => void shareMatch(match)} testID="result-share" />
      </View>
    </Pressable>
  );
}

export function RecentTournamentCard({ tournament }: { tournament: Tournament }) {
  // One entry per category result, in their order, with null where there is no first placement or
  // it has no match. Results of [final] and [] give [final, null], so one card and one empty View
  // are drawn.
  const finals = finalMatches(tournament);
  // The key joins position and match id, so it stays unique even if the same match stands under
  // two categories, and a card is mounted afresh when another match takes its position.
  return (
    <View testID={`recent-tournament-card-${tournament.id}`}>
      <TournamentPhotoGallery tournament={tournament} />
      <View style={styles.results}>
        {finals.map((match, index) => (match ? <ResultCard key={`${index}:${match.id}`} match={match} /> : <View key={index} />))}
      </View>
    </View>
  );
}

/**
 * The strip's height must equal photo height plus both paddings, 246 + 16 + 18 = 280, or the
 * photos are cut off; flexGrow 0 stops the list from stretching beyond it. The card sets both the
 * shadow values, which iOS draws, and elevation, which Android uses.
 */
const styles = StyleSheet.create({
  noPhotos: { height: 24 },
  strip: { height: STRIP_HEIGHT + 16 + 18, flexGrow: 0 },
  stripContent: { paddingLeft: 16, paddingTop: 16, paddingBottom: 18 },
  photoGap: { marginRight: 8 },
  photo: { width: PHOTO_WIDTH, height: STRIP_HEIGHT, borderRadius: 2, overflow: 'hidden' },
  shade: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: HomeColors.galleryShade,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  galleryText: { ...inter(600), fontSize: 16, color: Palette.white },
  results: { gap: 16 },
  card: {
    marginHorizontal: 16,
    backgroundColor: HomeColors.resultCard,
    borderWidth: 1,
    borderColor: Palette.separator,
    borderRadius: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  finalLabel: { ...inter(500), fontSize: 14, color: Palette.textPrimary },
  category: { ...inter(400), fontSize: 14, color: Palette.textSecondary, flex: 1, textAlign: 'right' },
  divider: { height: 1, backgroundColor: Palette.separator },
  teams: { padding: 16, gap: 16 },
  teamRow: { flexDirection: 'row', alignItems: 'center' },
  players: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, paddingBottom: 16 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 36,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: HomeColors.buttonBorder,
    borderRadius: 4,
  },
  buttonText: { ...inter(500), fontSize: 14, color: Palette.interactionLabel },
});
