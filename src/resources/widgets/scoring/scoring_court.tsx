/**
 * The court between the header and the footer: the pair left of the chair in the left third, the
 * center box in the middle, the pair on the right in the right third, one box per player. During a
 * set-up a tap on a box names the server; during play the boxes show who serves and who receives.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CornersDirection } from '@/app/enums/corners_direction';
import type { User } from '@/app/models/user';
import { isLeftCorner } from '@/app/scoring_logic/corners';
import { MatchState, type ScoringController } from '@/resources/pages/scoring/scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { CenterBox } from './center_box';
import { useScoringScale } from './scoring_scale';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

export type BoxRole = 'server' | 'receiver' | 'none';

/** Server or receiver: by corner in doubles, by side in singles. */
export function boxRole(c: ScoringController, corner: CornersDirection): BoxRole {
  const doubles = c.localMatch?.isDoubles ?? false;
  const same = (other: CornersDirection | null) =>
    other !== null && (doubles ? other === corner : isLeftCorner(other) === isLeftCorner(corner));
  if (same(c.servingCorner)) return 'server';
  if (same(c.receivingCorner)) return 'receiver';
  return 'none';
}

/**
 * The sides of a box's 1-pixel border: all four for the server, the receiver and in singles; the
 * line between a pair's two boxes is drawn once, by the bottom box, unless the top box carries it.
 */
export function getBorder(
  corner: CornersDirection,
  allSides: boolean,
  receiving: CornersDirection | null,
  serving: CornersDirection | null,
): { top: boolean; left: boolean; right: boolean; bottom: boolean } {
  if (allSides || corner === serving || corner === receiving)
    return { top: true, left: true, right: true, bottom: true };
  if (corner === topLeft || corner === topRight) return { top: true, left: true, right: true, bottom: false };
  const above = corner === bottomLeft ? topLeft : topRight;
  return { top: above !== serving && above !== receiving, left: true, right: true, bottom: true };
}

function boxColours(role: BoxRole, greyed: boolean): { border: string; fill: string } {
  if (role === 'server') return { border: ScoringColors.brandGreen, fill: ScoringColors.serverFill };
  if (role === 'receiver') return { border: ScoringColors.receiverBorder, fill: ScoringColors.receiverFill };
  return { border: ScoringColors.courtLine, fill: greyed ? ScoringColors.greyedFill : ScoringColors.white };
}

function PlayerBox({
  controller,
  player,
  corner,
}: {
  controller: ScoringController;
  player: User | undefined;
  corner: CornersDirection;
}) {
  const s = useScoringScale();
  const left = isLeftCorner(corner);
  const doubles = controller.localMatch?.isDoubles ?? false;
  const role = boxRole(controller, corner);
  const greyed = controller.isGreyed(left);
  const colours = boxColours(role, greyed);
  const sides = getBorder(corner, !doubles, controller.receivingCorner, controller.servingCorner);
  const border: ViewStyle = {
    borderColor: colours.border,
    borderTopWidth: sides.top ? 1 : 0,
    borderBottomWidth: sides.bottom ? 1 : 0,
    borderLeftWidth: sides.left ? 1 : 0,
    borderRightWidth: sides.right ? 1 : 0,
  };
  const nameGrey =
    doubles &&
    controller.matchState !== MatchState.inProgress &&
    (corner === topLeft || corner === bottomRight);
  const icon =
    role === 'server' ? (
      <Icon name="user" size={18} color={ScoringColors.brandGreen} testID={`server-icon-${corner}`} />
    ) : role === 'receiver' ? (
      <Icon name="user" size={18} color={ScoringColors.receiverIcon} testID={`receiver-icon-${corner}`} />
    ) : null;
  const avatar = (
    <NetworkImage
      uri={player?.avatarUrl ?? ''}
      style={{ width: s.sr(40), height: s.sr(40), borderRadius: s.sr(20) }}
    />
  );
  const name = (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={[
        styles.name,
        {
          fontSize: s.font(18),
          color: nameGrey ? ScoringColors.buttonBorder : ScoringColors.ink,
          textAlign: left ? 'left' : 'right',
        },
      ]}
    >
      {player?.fullName ?? ''}
    </Text>
  );
  return (
    <Pressable
      testID={`player-box-${corner}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !controller.canTapCorner(corner), selected: role === 'server' }}
      onPress={() => controller.updateServer(corner)}
      style={[
        styles.box,
        border,
        {
          backgroundColor: colours.fill,
          paddingLeft: left ? s.sw(16) : s.sw(8),
          paddingRight: left ? s.sw(8) : s.sw(16),
        },
      ]}
    >
      {left ? (
        <>
          {avatar}
          <View style={{ width: 8 }} />
          {name}
          {icon}
        </>
      ) : (
        <>
          {icon}
          {name}
          <View style={{ width: 8 }} />
          {avatar}
        </>
      )}
    </Pressable>
  );
}

function Side({ controller, left }: { controller: ScoringController; left: boolean }) {
  const s = useScoringScale();
  const engine = controller.localMatch!;
  const team = left ? engine.team1 : engine.team2;
  const players = team.players ?? [];
  const doubles = controller.match?.isDoubles ?? false;
  return (
    <View style={styles.side}>
      <PlayerBox controller={controller} player={players[0]} corner={left ? topLeft : topRight} />
      {doubles && (
        <PlayerBox controller={controller} player={players[1]} corner={left ? bottomLeft : bottomRight} />
      )}
      {controller.showsSwapButtons && (
        <View pointerEvents="box-none" style={styles.swapHolder}>
          <Pressable
            accessibilityRole="button"
            testID={`swap-${left ? 'left' : 'right'}`}
            onPress={() => controller.swapInATeam(team.id)}
            style={[styles.swap, { width: s.sr(38), height: s.sr(38) }]}
          >
            <Icon name="arrows-rotate" size={16} color={ScoringColors.ink} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export function ScoringCourt({ controller }: { controller: ScoringController }) {
  return (
    <View style={styles.court} testID="scoring-court">
      <Side controller={controller} left />
      <View style={styles.third}>
        <CenterBox controller={controller} />
      </View>
      <Side controller={controller} left={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  court: { flex: 1, flexDirection: 'row' },
  third: { flex: 1 },
  side: { flex: 1 },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { ...inter(500), flex: 1, letterSpacing: -0.36 },
  swapHolder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swap: {
    backgroundColor: ScoringColors.buttonFill,
    borderWidth: 1,
    borderColor: ScoringColors.buttonBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
