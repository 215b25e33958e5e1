/**
 * A country's flag by its two-letter code. The app's own countries (Vietnam, Malaysia) are drawn;
 * any other country shows its emoji flag.
 */
import { Text, View } from 'react-native';
import Svg, { Circle, Defs, Mask, Polygon, Rect } from 'react-native-svg';

import { sr } from '@/framework/scale';
import { FlagColors } from '@/resources/themes/spot_colors';

/**
 * Walks round the centre in steps of half a point, alternating the outer and inner radius, and
 * returns the "x,y" pairs that an SVG polygon takes. The start angle of -90° puts the first tip
 * straight up, as y grows downwards. For (15, 10.4, 6, 2.3, 5) the first pair is 15.00,4.40 and
 * the second, at -54°, is 16.35,8.54.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, points: number): string {
  const coords: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI * i) / points - Math.PI / 2;
    coords.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return coords.join(' ');
}

function VietnamFlag() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 30 20">
      <Rect width="30" height="20" fill={FlagColors.vietnamRed} />
      <Polygon points={starPoints(15, 10.4, 6, 2.3, 5)} fill={FlagColors.vietnamStar} />
    </Svg>
  );
}

/**
 * The crescent is a disc of radius 4.9 around x 7.6, from which the mask removes a circle of
 * radius 4.3 around x 9.2. What stays is thickest on the left, from x 2.7 to 4.9, and open towards
 * the star.
 */
function MalaysiaFlag() {
  // About 1.43 units per stripe. The blue field is 8 stripes high, so `stripe * 4` is its vertical
  // middle, where crescent and star are centred.
  const stripe = 20 / 14;
  return (
    <Svg width="100%" height="100%" viewBox="0 0 40 20">
      {Array.from({ length: 14 }, (_x, i) => (
        <Rect key={i} y={i * stripe} width="40" height={stripe} fill={i % 2 === 0 ? FlagColors.malaysiaRed : FlagColors.malaysiaWhite} />
      ))}
      <Rect width="20" height={stripe * 8} fill={FlagColors.malaysiaBlue} />
      <Defs>
        <Mask id="crescent">
          <Rect width="20" height={stripe * 8} fill={FlagColors.maskKeep} />
          <Circle cx="9.2" cy={stripe * 4} r="4.3" fill={FlagColors.maskCut} />
        </Mask>
      </Defs>
      <Circle cx="7.6" cy={stripe * 4} r="4.9" fill={FlagColors.malaysiaYellow} mask="url(#crescent)" />
      <Polygon points={starPoints(14.6, stripe * 4, 3.6, 1.5, 14)} fill={FlagColors.malaysiaYellow} />
    </Svg>
  );
}

/** The emoji flag of a two-letter code: its two regional indicator letters. */
export function emojiFlag(code: string): string {
  const letters = code.toUpperCase();
  // Anything but two letters, such as "VNM", gives an empty string, and `CountryFlag` then draws
  // an empty text.
  if (!/^[A-Z]{2}$/.test(letters)) return '';
  // Shifts each letter by its distance from "A" (65): "JP" gives 0x1f1ef and 0x1f1f5, which fonts
  // with flag emoji join into one flag.
  return String.fromCodePoint(...Array.from(letters, (c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

export function CountryFlag({ code, width = 30 }: { code: string; width?: number }) {
  const w = sr(width);
  // Two thirds of the scaled width: a width of 30 scaled to 30 gives 20. The emoji branch uses
  // this height as its font size.
  const h = (w * 2) / 3;
  const drawn = code.toUpperCase() === 'VN' ? <VietnamFlag /> : code.toUpperCase() === 'MY' ? <MalaysiaFlag /> : null;
  if (drawn) {
    return (
      <View testID={`flag-${code.toUpperCase()}`} style={{ width: w, height: h, borderRadius: sr(2), overflow: 'hidden' }}>
        {drawn}
      </View>
    );
  }
  return (
    <Text testID={`flag-${code.toUpperCase()}`} style={{ fontSize: h, lineHeight: h * 1.2 }}>
      {emojiFlag(code)}
    </Text>
  );
}
