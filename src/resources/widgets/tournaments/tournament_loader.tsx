/** The loader and the empty state of the tournaments tab's two lists. */
import { StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { TournamentAssets } from './tournament_assets';
import { TournamentColors } from '@/resources/themes/spot_colors';

/**
 * Shared by the cover and the bars, so the placeholder blocks keep one colour.
 */
const SKELETON = TournamentColors.loaderSkeleton;

/**
 * Draws a single still placeholder in the outline of a tournament card. The cover uses the same
 * sw(180) height and sw(4) radius that the widget tests expect of the card's banner, so a change
 * to one belongs in the other as well. The bar widths are percentages of the padded box, not of
 * the screen.
 */
export function TournamentLoader() {
  return (
    <View style={styles.loader} testID="tournament-loader">
      <View style={styles.cover} />
      <View style={[styles.bar, { width: '30%', height: sw(12) }]} />
      <View style={[styles.bar, { width: '100%', height: sw(20) }]} />
      <View style={[styles.bar, { width: '50%', height: sw(12) }]} />
    </View>
  );
}

/**
 * Fills its parent through flex: 1 and centres its content, so it needs a parent with a height of
 * its own to be centred in the page.
 */
export function TournamentEmptyState() {
  return (
    <View style={styles.empty} testID="tournament-empty-state">
      <AssetImage source={TournamentAssets.emptyCourt} style={styles.picture} />
      <Text style={styles.emptyText}>{trans('tournaments.empty_state.title')}</Text>
      {/* The button has no destination yet. */}
      <PrimaryButton text={trans('tournaments.empty_state.view_past')} onPressed={() => {}} testID="view-past" />
    </View>
  );
}

/**
 * loader takes its height from its blocks, while empty stretches to the space it is given.
 */
const styles = StyleSheet.create({
  loader: { backgroundColor: Palette.white, padding: space('lg'), gap: space('md') },
  cover: { height: sw(180), borderRadius: sw(4), backgroundColor: SKELETON },
  bar: { borderRadius: sw(4), backgroundColor: SKELETON },
  empty: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', padding: space('xl'), gap: space('lg') },
  picture: { width: sw(160), height: sw(160) },
  emptyText: { ...inter(500), fontSize: 16, color: Palette.textSecondary, textAlign: 'center' },
});
