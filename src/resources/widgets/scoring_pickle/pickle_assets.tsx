/**
 * The two drawings of the pickleball court: the paddle beside the server's name and the wristband
 * of the players who started the game in the right-hand courts. Drawn as vectors, so they stay sharp
 * at every scale.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ScoringColors } from '@/resources/themes/scoring_colors';

function PaddleDrawing({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {/* The face, tilted, with its edge guard. */}
      <Path
        d="M14.6 2.2c3.6 0 6.8 3.1 6.8 6.9 0 2.2-1 4-2.6 5.5l-3.4 3.2-6.9-6.9 3.2-3.5C13 5.8 12.6 2.2 14.6 2.2z"
        fill={ScoringColors.paddleFace}
        stroke={ScoringColors.paddleEdge}
        strokeWidth={1.2}
      />
      {/* The throat and the grip. */}
      <Rect
        x={4.1}
        y={14.6}
        width={3}
        height={7.5}
        rx={1.2}
        transform="rotate(45 5.6 18.3)"
        fill={ScoringColors.paddleGrip}
      />
      <Circle cx={19.5} cy={19.5} r={2.2} fill={ScoringColors.wristband} />
    </Svg>
  );
}

function WristbandDrawing({ size = 24, testID }: { size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={7} width={18} height={10} rx={5} fill={ScoringColors.wristband} />
      <Rect x={6} y={11} width={12} height={2} rx={1} fill={ScoringColors.wristbandStripe} />
    </Svg>
  );
}

// Both drawings depend on their props alone: a redraw of the court with the same props keeps them.
export const PaddleIcon = memo(PaddleDrawing);
export const WristbandIcon = memo(WristbandDrawing);
