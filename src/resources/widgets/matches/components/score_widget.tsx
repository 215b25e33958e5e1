/**
 * One team's score: the serve ball, winner check or trophy, then sets, games and points. They are
 * items of the team's row they stand in (a row centring its items, after the players' part that
 * takes the free width), with no box of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GameScore, SetScore } from '@/app/models/team_score';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { space } from '@/resources/themes/spacing';
import { inter } from '@/resources/themes/text_styles';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';

import { MatchAssets } from '../match_assets';
import { gameCells, leadingMark, pointsCell, setCells } from './score_cells';

const LOST = Palette.inputHint;

export interface ScoreWidgetProps {
  isServe?: boolean | null;
  points?: string | null;
  sets: readonly (SetScore | null)[];
  games: readonly (GameScore | null)[];
  isPlaying: boolean;
  isWinner: boolean;
  showTrophy: boolean;
}

/** The mark before the numbers, with the 12-point gap after it. */
function Leading({ mark }: { mark: ReturnType<typeof leadingMark> }) {
  switch (mark) {
    case 'serve':
      return (
        <Icon
          name="baseball"
          size={12}
          color={Palette.brandGreen}
          style={styles.leading}
          testID="serve-ball"
        />
      );
    case 'winner':
      return (
        <Icon
          name="check"
          size={20}
          color={Palette.brandGreen}
          style={styles.leading}
          testID="winner-check"
        />
      );
    case 'trophy':
      return (
        <AssetImage
          source={MatchAssets.trophy}
          style={[styles.trophy, styles.leading]}
          contentFit="cover"
          testID="trophy"
        />
      );
    default:
      return null;
  }
}

export function ScoreWidget({
  isServe,
  points,
  sets,
  games,
  isPlaying,
  isWinner,
  showTrophy,
}: ScoreWidgetProps) {
  const mark = leadingMark({ isServe, isPlaying, isWinner, showTrophy });
  const shownPoints = pointsCell(points, isPlaying);
  return (
    <>
      <Leading mark={mark} />
      {setCells(sets, isPlaying).map((cell, i) =>
        // A cell without a raised mark keeps the mark's width as padding, so the numbers line up; it
        // is its text alone, centred in the cell's width.
        cell.raised === null ? (
          <Text
            key={`s${i}`}
            style={[
              styles.number,
              styles.textCell,
              styles.noRaised,
              { color: cell.dark ? Palette.textPrimary : LOST },
            ]}
            testID="set-cell"
          >
            {cell.text}
          </Text>
        ) : (
          <View key={`s${i}`} style={styles.cell} testID="set-cell">
            <Text style={[styles.number, { color: cell.dark ? Palette.textPrimary : LOST }]}>
              {cell.text}
            </Text>
            <View style={styles.raisedSlot}>
              {cell.raised.kind === 'super' ? <Text style={styles.superMark}>S</Text> : null}
              {cell.raised.kind === 'tiebreak' ? (
                <Text style={[styles.tiebreak, { color: cell.dark ? Palette.textPrimary : LOST }]}>
                  {cell.raised.text}
                </Text>
              ) : null}
            </View>
          </View>
        ),
      )}
      {gameCells(games, isPlaying).map((cell, i) => (
        // Its text alone, centred in the cell's width.
        <Text
          key={`g${i}`}
          style={[styles.number, styles.textCell, { color: cell.dark ? Palette.textPrimary : LOST }]}
          testID="game-cell"
        >
          {cell.text}
        </Text>
      ))}
      {shownPoints !== null ? (
        <Text style={[styles.number, styles.points]} testID="points-cell">
          {shownPoints}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  trophy: { width: sw(20), height: sw(20) },
  cell: { flexDirection: 'row', alignItems: 'flex-start', minWidth: sw(20), justifyContent: 'center' },
  textCell: { minWidth: sw(20), textAlign: 'center' },
  number: { ...inter(500), fontSize: 16 },
  leading: { marginRight: sw(12) },
  raisedSlot: { width: sw(6), marginTop: sw(-8) },
  noRaised: { paddingRight: sw(6) },
  superMark: { ...inter(600), fontSize: 10, color: Palette.brandGreen },
  tiebreak: { ...inter(500), fontSize: 12, marginLeft: sw(1) },
  points: { marginLeft: space('sm'), minWidth: sw(24), textAlign: 'right', color: Palette.brandGreen },
});
