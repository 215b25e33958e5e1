/**
 * The pickleball court between the header and the footer: the left side's players, the center box,
 * the right side's players, one box per player. In set-up a tap on a box chooses the first server's
 * corner and the swap buttons exchange a doubles side's two players; in play the boxes show the
 * serving side in green, the other in blue, the paddle with the server number and the wristbands.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CornersDirection } from '@/app/enums/corners_direction';
import type { User } from '@/app/models/user';
import { isLeftCorner } from '@/app/scoring_logic/corners';
import { MatchState } from '@/resources/pages/scoring/scoring_controller_base';
import type { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { ScoringColors } from '@/resources/themes/scoring_colors';
import { inter } from '@/resources/themes/text_styles';
import { CourtFrame, CourtSide, getBorder, PlayerBoxFrame } from '@/resources/widgets/scoring/scoring_court';
import { useScoringScale } from '@/resources/widgets/scoring/scoring_scale';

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
  const look = playerBoxLook(controller, corner, player);
  const singles = !(controller.localMatch?.isDoubles ?? false);
  return (
    <PlayerBoxFrame
      corner={corner}
      player={player}
      name={player?.fullName ?? ' '}
      sides={getBorder(corner, singles, null, controller.servingCorner)}
      border={look.border}
      fill={look.fill}
      nameGrey={look.nameGrey}
      marks={
        <>
          {look.wristband && <WristbandIcon size={24} testID={`wristband-${corner}`} />}
          {look.paddle && (
            <View style={styles.badge} testID={`paddle-${corner}`}>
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
          )}
        </>
      }
      gap={4}
      disabled={!controller.canChooseCorner(corner)}
      selected={controller.servingCorner === corner}
      onPress={() => controller.updateServer(corner)}
    />
  );
}

function Side({ controller, left }: { controller: PickleScoringController; left: boolean }) {
  const engine = controller.localMatch!;
  const players = (left ? engine.getTeam1 : engine.getTeam2).players ?? [];
  const doubles = engine.isDoubles;
  const teamId = left ? engine.team1.id : engine.team2.id;
  const distinctIds = players.length < 2 || players[0].id !== players[1].id;
  return (
    <CourtSide
      left={left}
      doubles={doubles}
      // A box follows its player: when a pair changes courts after a point the two boxes change
      // places, so no avatar is loaded again and no name redrawn.
      box={(corner) => {
        const player = players[corner === topLeft || corner === topRight ? 0 : 1];
        const key = player !== undefined && distinctIds ? `player-${player.id}` : corner;
        return <PicklePlayerBox key={key} controller={controller} player={player} corner={corner} />;
      }}
      // a doubles side's two players may change places until the game is under way
      onSwap={
        doubles && controller.state !== MatchState.inProgress ? () => controller.swapInATeam(teamId) : null
      }
    />
  );
}

export function PickleScoringCourt({ controller }: { controller: PickleScoringController }) {
  return (
    <CourtFrame
      side={(left) => <Side key={left ? 'left' : 'right'} controller={controller} left={left} />}
      center={<PickleCenterBox controller={controller} />}
    />
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  number: { ...inter(600), color: ScoringColors.brandGreen },
});
