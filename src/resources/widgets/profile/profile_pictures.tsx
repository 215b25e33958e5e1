/**
 * The profile screens' pictures, drawn as vectors so they stay sharp at every size: the placement
 * badges (a medal on a ribbon, gold, silver or bronze with its place number), the doubles and singles
 * marks of the DUPR box, the identity card's face and the default cover.
 */
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { PlacementInfo } from '@/app/helpers/profile_rules';
import { ProfileColors } from '@/resources/themes/profile_colors';
import { interFamily } from '@/resources/themes/text_styles';

const METALS: Record<PlacementInfo['badge'], { light: string; dark: string; place: string }> = {
  first: { light: ProfileColors.goldLight, dark: ProfileColors.goldDark, place: '1' },
  second: { light: ProfileColors.silverLight, dark: ProfileColors.silverDark, place: '2' },
  third: { light: ProfileColors.bronzeLight, dark: ProfileColors.bronzeDark, place: '3' },
};

/** A two-stop gradient defined under `id`, from `from` to `to`: down the box, or across it corner to corner. */
function TwoStopGradient({ id, from, to, direction }: { id: string; from: string; to: string; direction: 'down' | 'diagonal' }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2={direction === 'down' ? '0' : '1'} y2="1">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
    </Defs>
  );
}

/** A medal on a ribbon in a 100×112 box, scaled to the given size. */
export function PlacementBadge({ badge, width, height }: { badge: PlacementInfo['badge']; width: number; height: number }) {
  const metal = METALS[badge];
  const id = `badge-${badge}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 100 112" testID={`placement-badge-${badge}`}>
      <TwoStopGradient id={id} from={metal.light} to={metal.dark} direction="diagonal" />
      <Path d="M28 2 H48 L58 44 H38 Z" fill={ProfileColors.ribbonDark} />
      <Path d="M72 2 H52 L42 44 H62 Z" fill={ProfileColors.ribbon} />
      <Circle cx="50" cy="72" r="36" fill={metal.dark} />
      <Circle cx="50" cy="72" r="31" fill={`url(#${id})`} />
      <Circle cx="50" cy="72" r="24" fill="none" stroke={metal.dark} strokeWidth="2" strokeOpacity="0.5" />
      <SvgText
        x="50"
        y="84"
        fontSize="32"
        fontFamily={interFamily(700)}
        fontWeight="700"
        fill={ProfileColors.badgeText}
        stroke={metal.dark}
        strokeWidth="1"
        textAnchor="middle"
      >
        {metal.place}
      </SvgText>
    </Svg>
  );
}

/** Two players side by side (doubles) or one (singles), in the DUPR blue. */
export function RatingKindIcon({ kind, size }: { kind: 'doubles' | 'singles'; size: number }) {
  const figure = (x: number) => (
    <G key={x}>
      <Circle cx={x} cy="6" r="3.2" fill={ProfileColors.duprBlue} />
      <Path d={`M${x - 4.5} 20 V14 a4.5 4.5 0 0 1 9 0 V20 Z`} fill={ProfileColors.duprBlue} />
    </G>
  );
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`rating-icon-${kind}`}>
      {kind === 'doubles' ? [figure(7), figure(17)] : figure(12)}
    </Svg>
  );
}

/**
 * The lines of a court seen from above in the box at (`x`, `y`), `length` long along the axis that
 * crosses the net ("down" or "across" the picture) and `breadth` wide: the outline, the net, the
 * doubles alleys `alley` in from the sides, the service lines a quarter of the length from each end
 * and the centre service line between them.
 */
function CourtLines(props: {
  x: number;
  y: number;
  length: number;
  breadth: number;
  alley: number;
  along: 'down' | 'across';
  stroke: string;
  strokeWidth: number;
}) {
  const { x, y, length, breadth, alley, along, stroke, strokeWidth } = props;
  // Lines in court terms: `a` across the breadth, `l` along the length; the picture swaps them across.
  const at = (a: number, l: number) => (along === 'down' ? { px: x + a, py: y + l } : { px: x + l, py: y + a });
  const line = (key: string, a1: number, l1: number, a2: number, l2: number) => {
    const from = at(a1, l1);
    const to = at(a2, l2);
    return <Line key={key} x1={from.px} y1={from.py} x2={to.px} y2={to.py} />;
  };
  const quarter = length / 4;
  return (
    <G stroke={stroke} strokeWidth={strokeWidth} fill="none">
      <Rect x={x} y={y} width={along === 'down' ? breadth : length} height={along === 'down' ? length : breadth} />
      {line('net', 0, length / 2, breadth, length / 2)}
      {line('alley-1', alley, 0, alley, length)}
      {line('alley-2', breadth - alley, 0, breadth - alley, length)}
      {line('service-1', alley, quarter, breadth - alley, quarter)}
      {line('service-2', alley, length - quarter, breadth - alley, length - quarter)}
      {line('centre', breadth / 2, quarter, breadth / 2, length - quarter)}
    </G>
  );
}

/** The identity card's design width, and how far its green band stops above its bottom edge. */
const CARD_WIDTH = 346;
const CARD_BELOW_BAND = 385;

/**
 * The identity card's face, 346 wide and `designHeight` high in design units, stretched to the given
 * size: the green band with a court on it ends `CARD_BELOW_BAND` above the bottom edge, so the texts
 * placed from the bottom sit below it at every height.
 */
export function IdentityCardPicture({ width, height, designHeight = 715 }: { width: number; height: number; designHeight?: number }) {
  const band = designHeight - CARD_BELOW_BAND;
  // The court keeps its 240 by 250 proportions inside the band, 48 from its top and 42 from its foot.
  const courtLength = band - 90;
  const courtBreadth = Math.min(250, (courtLength * 250) / 240);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${CARD_WIDTH} ${designHeight}`} preserveAspectRatio="none" testID="identity-card-picture">
      <TwoStopGradient id="card-band" from={ProfileColors.cardBand} to={ProfileColors.cardBandDark} direction="down" />
      <Rect x="0" y="0" width={CARD_WIDTH} height={designHeight} rx="24" fill={ProfileColors.cardFace} stroke={ProfileColors.cardEdge} strokeWidth="2" />
      <Path d={`M0 24 a24 24 0 0 1 24 -24 H322 a24 24 0 0 1 24 24 V${band} H0 Z`} fill="url(#card-band)" />
      <CourtLines
        x={(CARD_WIDTH - courtBreadth) / 2}
        y={48}
        length={courtLength}
        breadth={courtBreadth}
        alley={(courtBreadth * 30) / 250}
        along="down"
        stroke={ProfileColors.cardLines}
        strokeWidth={3}
      />
      <Circle cx={CARD_WIDTH / 2} cy={band} r="10" fill={ProfileColors.cardFace} />
    </Svg>
  );
}

/** The cover of a player without one, filling its box. */
export function DefaultCoverPicture() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 414 128" preserveAspectRatio="xMidYMid slice" testID="default-cover">
      <TwoStopGradient id="default-cover" from={ProfileColors.coverLight} to={ProfileColors.coverDark} direction="diagonal" />
      <Rect x="0" y="0" width="414" height="128" fill="url(#default-cover)" />
      <CourtLines x={57} y={14} length={300} breadth={100} alley={14} along="across" stroke={ProfileColors.coverLines} strokeWidth={2} />
    </Svg>
  );
}
