/**
 * The pickleball court between the header and the footer: the left side's players, the center box,
 * the right side's players, one box per player. In set-up a tap on a box chooses the first server's
 * corner and the swap buttons exchange a doubles side's two players; in play the boxes show the
 * serving side in green, the other in blue, the paddle with the server number and the wristbands.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CornersDirection } from '@/app/enums/corners_direction';
import type { User } from '@/app/models/user';
import { isLeftCorner } from '@/app/scoring_logic/corners';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { getBorder } from '@/resources/widgets/scoring/scoring_court';
import { useScoringScale } from '@/resources/widgets/scoring/scoring_scale';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { PaddleIcon, WristbandIcon } from './pickle_assets';
import { PickleCenterBox } from './pickle_center_box';

const { topLeft, topRight, bottomLeft, bottomRight } = CornersDirection;

/** What one player box shows, read from the controller and its engine. */
export interface PlayerBoxLook {
  border: string;
  fill: string;
  /** The name is grey: a doubles left-hand court, which cannot start a game. */
  nameGrey: boolean;
  wristband: boolean;
  /** The paddle stands on this box; with the server number in doubles side-out scoring. */
  paddle: boolean;
  serverNumber: '1' | '2' | null;
}

export function playerBoxLook(
  c: PickleScoringController,
  corner: CornersDirection,
  player: User | undefined,
): PlayerBoxLook {
  const engine = c.localMatch!;
  const doubles = engine.isDoubles;
  const setUp = c.state === MatchState.teamSetUp;
  const serving = c.servingCorner;
  const servingSide = serving !== null && isLeftCorner(serving) === isLeftCorner(corner);
  let colours: { border: string; fill: string };
  if (setUp && serving === null) colours = { border: ScoringColors.courtLine, fill: ScoringColors.white };
  else if (servingSide) colours = { border: ScoringColors.brandGreen, fill: ScoringColors.serverFill };
  else colours = { border: ScoringColors.receiverBorder, fill: ScoringColors.receiverFill };
  const leftHand = corner === topLeft || corner === bottomRight;
  const wristband =
    doubles && setUp
      ? corner === bottomLeft || corner === topRight
      : player?.hasWristband === true && !c.isContinuing;
  const paddle = serving === corner;
  let serverNumber: '1' | '2' | null = null;
  if (paddle && doubles && !engine.settings.isRally) {
    serverNumber = setUp || engine.isSecondServerTurn ? '2' : '1';
  }
  return {
    ...colours,
    nameGrey: c.state !== MatchState.inProgress && doubles && leftHand,
    wristband,
    paddle,
    serverNumber,
  };
}

function PicklePlayerBox({
  controller,
  player,
  corner,
}: {
  controller: PickleScoringController;
  player: User | undefined;
  corner: CornersDirection;
}) {
  const s = useScoringScale();
  const left = isLeftCorner(corner);
  const look = playerBoxLook(controller, corner, player);
  const singles = !(controller.localMatch?.isDoubles ?? false);
  const sides = getBorder(corner, singles, null, controller.servingCorner);
  const border: ViewStyle = {
    borderColor: look.border,
    borderTopWidth: sides.top ? 1 : 0,
    borderBottomWidth: sides.bottom ? 1 : 0,
    borderLeftWidth: sides.left ? 1 : 0,
    borderRightWidth: sides.right ? 1 : 0,
  };
  const parts = [
    <NetworkImage
      key="avatar"
      uri={player?.avatarUrl ?? ''}
      style={{ width: s.sr(40), height: s.sr(40), borderRadius: s.sr(20) }}
    />,
    <View key="gap" style={{ width: 8 }} />,
    <Text
      key="name"
      allowFontScaling={false}
      numberOfLines={1}
      style={[
        styles.name,
        {
          fontSize: s.font(18),
          color: look.nameGrey ? ScoringColors.buttonBorder : ScoringColors.ink,
          textAlign: left ? 'left' : 'right',
        },
      ]}
    >
      {player?.fullName ?? ' '}
    </Text>,
    look.wristband ? <WristbandIcon key="wristband" size={24} testID={`wristband-${corner}`} /> : null,
    look.paddle ? (
      <View key="paddle" style={styles.badge} testID={`paddle-${corner}`}>
        <PaddleIcon size={24} />
        {look.serverNumber !== null && (
          <Text
            allowFontScaling={false}
            testID={`server-number-${corner}`}
            style={[styles.number, { fontSize: s.font(18) }]}
          >
            {look.serverNumber}
          </Text>
        )}
      </View>
    ) : null,
  ];
  return (
    <Pressable
      testID={`player-box-${corner}`}
      accessibilityRole="button"
      accessibilityState={{
        disabled: !controller.canChooseCorner(corner),
        selected: controller.servingCorner === corner,
      }}
      onPress={() => controller.updateServer(corner)}
      style={[
        styles.box,
        border,
        {
          backgroundColor: look.fill,
          paddingLeft: left ? s.sw(16) : s.sw(8),
          paddingRight: left ? s.sw(8) : s.sw(16),
          flexDirection: left ? 'row' : 'row-reverse',
        },
      ]}
    >
      {parts}
    </Pressable>
  );
}

function Side({ controller, left }: { controller: PickleScoringController; left: boolean }) {
  const s = useScoringScale();
  const engine = controller.localMatch!;
  const players = (left ? engine.getTeam1 : engine.getTeam2).players ?? [];
  const doubles = engine.isDoubles;
  const teamId = left ? engine.team1.id : engine.team2.id;
  return (
    <View style={styles.side}>
      <PicklePlayerBox controller={controller} player={players[0]} corner={left ? topLeft : topRight} />
      {doubles && (
        <PicklePlayerBox
          controller={controller}
          player={players[1]}
          corner={left ? bottomLeft : bottomRight}
        />
      )}
      {doubles && controller.state !== MatchState.inProgress && (
        <View pointerEvents="box-none" style={styles.swapHolder}>
          <Pressable
            accessibilityRole="button"
            testID={`swap-${left ? 'left' : 'right'}`}
            onPress={() => controller.swapInATeam(teamId)}
            style={[styles.swap, { width: s.sr(38), height: s.sr(38) }]}
          >
            <Icon name="arrows-rotate" size={16} color={ScoringColors.ink} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export function PickleScoringCourt({ controller }: { controller: PickleScoringController }) {
  return (
    <View style={styles.court} testID="scoring-court">
      <Side controller={controller} left />
      <View style={styles.third}>
        <PickleCenterBox controller={controller} />
      </View>
      <Side controller={controller} left={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  court: { flex: 1, flexDirection: 'row' },
  third: { flex: 1 },
  side: { flex: 1 },
  box: { flex: 1, alignItems: 'center', gap: 4 },
  name: { ...inter(500), flex: 1, letterSpacing: -0.36 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  number: { ...inter(600), color: ScoringColors.brandGreen },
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
