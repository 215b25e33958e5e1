/** The empty conversation's picture, drawn as vectors: two chat bubbles on a pale disc. */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ChatColors } from '@/resources/themes/chat_colors';

export function NoMessagesPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" testID="chat-no-messages-picture">
      <Circle cx="80" cy="80" r="76" fill={ChatColors.emptyDisc} />
      {/* The other person's grey bubble, its tail at the lower left. */}
      <Path d="M30 44 a12 12 0 0 1 12 -12 H98 a12 12 0 0 1 12 12 V76 a12 12 0 0 1 -12 12 H52 L36 100 V86 a12 12 0 0 1 -6 -10 Z" fill={ChatColors.emptyGrey} />
      <Rect x="44" y="48" width="52" height="7" rx="3.5" fill={ChatColors.emptyLine} />
      <Rect x="44" y="64" width="34" height="7" rx="3.5" fill={ChatColors.emptyLine} />
      {/* One's own green bubble, its tail at the lower right. */}
      <Path d="M62 86 a12 12 0 0 1 12 -12 H118 a12 12 0 0 1 12 12 V110 a12 12 0 0 1 -6 10 V134 L108 122 H74 a12 12 0 0 1 -12 -12 Z" fill={ChatColors.emptyGreen} />
      <Circle cx="82" cy="98" r="5" fill={ChatColors.emptyLine} />
      <Circle cx="96" cy="98" r="5" fill={ChatColors.emptyLine} />
      <Circle cx="110" cy="98" r="5" fill={ChatColors.emptyLine} />
    </Svg>
  );
}
