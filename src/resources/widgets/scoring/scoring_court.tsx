/**
 * The court between the header and the footer: the pair left of the chair in the left third, the
 * center box in the middle, the pair on the right in the right third, one box per player. During a
 * set-up a tap on a box names the server; during play the boxes show who serves and who receives.
 */
import { useMemo, type ReactNode } from 'react';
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

export interface PlayerBoxFrameProps {
  corner: CornersDirection;
  player: User | undefined;
  name: string;
  sides: { top: boolean; left: boolean; right: boolean; bottom: boolean };
  border: string;
  fill: string;
  nameGrey: boolean;
  /** The sport's marks after the name: who serves, who receives, paddle, wristband. */
  marks: ReactNode;
  /** The space between the box's parts. */
  gap: number;
  disabled: boolean;
  selected: boolean;
  onPress: () => void;
}

/**
 * One player's box of either sport: avatar, name and marks from the outer edge inwards, so the
 * right-hand side's boxes mirror the left-hand side's.
 */
export function PlayerBoxFrame(p: PlayerBoxFrameProps) {
  const s = useScoringScale();
  const left = isLeftCorner(p.corner);
  const avatarSide = s.sr(40);
  const avatarRadius = s.sr(20);
  // The same style object from draw to draw, so the avatar is not drawn again on every point.
  const avatarStyle = useMemo(
    () => ({ width: avatarSide, height: avatarSide, borderRadius: avatarRadius }),
    [avatarSide, avatarRadius],
  );
  const border: ViewStyle = {
    borderColor: p.border,
    borderTopWidth: p.sides.top ? 1 : 0,
    borderBottomWidth: p.sides.bottom ? 1 : 0,
    borderLeftWidth: p.sides.left ? 1 : 0,
    borderRightWidth: p.sides.right ? 1 : 0,
  };
  return (
    <Pressable
      testID={`player-box-${p.corner}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: p.disabled, selected: p.selected }}
      onPress={p.onPress}
      style={[
        styles.box,
        border,
        {
          gap: p.gap,
          backgroundColor: p.fill,
          paddingLeft: left ? s.sw(16) : s.sw(8),
          paddingRight: left ? s.sw(8) : s.sw(16),
          flexDirection: left ? 'row' : 'row-reverse',
        },
      ]}
    >
      <NetworkImage uri={p.player?.avatarUrl ?? ''} style={avatarStyle} />
      <View style={{ width: 8 }} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          styles.name,
          {
            fontSize: s.font(18),
            color: p.nameGrey ? ScoringColors.buttonBorder : ScoringColors.ink,
            textAlign: left ? 'left' : 'right',
          },
        ]}
      >
        {p.name}
      </Text>
      {p.marks}
    </Pressable>
  );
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
  const left = isLeftCorner(corner);
  const doubles = controller.localMatch?.isDoubles ?? false;
  const role = boxRole(controller, corner);
  const colours = boxColours(role, controller.isGreyed(left));
  const nameGrey =
    doubles &&
    controller.matchState !== MatchState.inProgress &&
    (corner === topLeft || corner === bottomRight);
  return (
    <PlayerBoxFrame
      corner={corner}
      player={player}
      name={player?.fullName ?? ''}
      sides={getBorder(corner, !doubles, controller.receivingCorner, controller.servingCorner)}
      border={colours.border}
      fill={colours.fill}
      nameGrey={nameGrey}
      marks={
        role === 'server' ? (
          <Icon name="user" size={18} color={ScoringColors.brandGreen} testID={`server-icon-${corner}`} />
        ) : role === 'receiver' ? (
          <Icon name="user" size={18} color={ScoringColors.receiverIcon} testID={`receiver-icon-${corner}`} />
        ) : null
      }
      gap={0}
      disabled={!controller.canTapCorner(corner)}
      selected={role === 'server'}
      onPress={() => controller.updateServer(corner)}
    />
  );
}

/** One side of the court: its top box, in doubles the bottom one, and the swap button over both. */
export function CourtSide({
  left,
  doubles,
  box,
  onSwap,
}: {
  left: boolean;
  doubles: boolean;
  box: (corner: CornersDirection) => ReactNode;
  /** Exchanges the side's players; null hides the button. */
  onSwap: (() => void) | null;
}) {
  const s = useScoringScale();
  return (
    <View style={styles.side}>
      {box(left ? topLeft : topRight)}
      {doubles && box(left ? bottomLeft : bottomRight)}
      {onSwap !== null && (
        <View pointerEvents="box-none" style={styles.swapHolder}>
          <Pressable
            accessibilityRole="button"
            testID={`swap-${left ? 'left' : 'right'}`}
            onPress={onSwap}
            style={[styles.swap, { width: s.sr(38), height: s.sr(38) }]}
          >
            <Icon name="arrows-rotate" size={16} color={ScoringColors.ink} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The court of either sport: a side, the center box, the other side, in equal thirds. */
export function CourtFrame({ side, center }: { side: (left: boolean) => ReactNode; center: ReactNode }) {
  return (
    <View style={styles.court} testID="scoring-court">
      {side(true)}
      <View style={styles.third}>{center}</View>
      {side(false)}
    </View>
  );
}

function Side({ controller, left }: { controller: ScoringController; left: boolean }) {
  const engine = controller.localMatch!;
  const team = left ? engine.team1 : engine.team2;
  const players = team.players ?? [];
  return (
    <CourtSide
      left={left}
      doubles={controller.match?.isDoubles ?? false}
      box={(corner) => (
        <PlayerBox
          key={corner}
          controller={controller}
          player={players[corner === topLeft || corner === topRight ? 0 : 1]}
          corner={corner}
        />
      )}
      onSwap={controller.showsSwapButtons ? () => controller.swapInATeam(team.id) : null}
    />
  );
}

export function ScoringCourt({ controller }: { controller: ScoringController }) {
  return (
    <CourtFrame
      side={(left) => <Side key={left ? 'left' : 'right'} controller={controller} left={left} />}
      center={<CenterBox controller={controller} />}
    />
  );
}

const styles = StyleSheet.create({
  court: { flex: 1, flexDirection: 'row' },
  third: { flex: 1 },
  side: { flex: 1 },
  box: { flex: 1, alignItems: 'center' },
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
