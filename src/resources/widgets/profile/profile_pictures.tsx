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

/** A medal on a ribbon in a 100×112 box, scaled to the given size. */
export function PlacementBadge({ badge, width, height }: { badge: PlacementInfo['badge']; width: number; height: number }) {
  const metal = METALS[badge];
  const id = `badge-${badge}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 100 112" testID={`placement-badge-${badge}`}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={metal.light} />
          <Stop offset="1" stopColor={metal.dark} />
        </LinearGradient>
      </Defs>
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

/** The identity card's face in a 346×715 box, stretched to the given size. */
export function IdentityCardPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 346 715" preserveAspectRatio="none" testID="identity-card-picture">
      <Defs>
        <LinearGradient id="card-band" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ProfileColors.cardBand} />
          <Stop offset="1" stopColor={ProfileColors.cardBandDark} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="346" height="715" rx="24" fill={ProfileColors.cardFace} stroke={ProfileColors.cardEdge} strokeWidth="2" />
      <Path d="M0 24 a24 24 0 0 1 24 -24 H322 a24 24 0 0 1 24 24 V330 H0 Z" fill="url(#card-band)" />
      {/* A court seen from above on the band. */}
      <G stroke={ProfileColors.cardLines} strokeWidth="3" fill="none">
        <Rect x="48" y="48" width="250" height="240" />
        <Line x1="48" y1="168" x2="298" y2="168" />
        <Line x1="78" y1="48" x2="78" y2="288" />
        <Line x1="268" y1="48" x2="268" y2="288" />
        <Line x1="78" y1="108" x2="268" y2="108" />
        <Line x1="78" y1="228" x2="268" y2="228" />
        <Line x1="173" y1="108" x2="173" y2="228" />
      </G>
      <Circle cx="173" cy="330" r="10" fill={ProfileColors.cardFace} />
    </Svg>
  );
}

/** The cover of a player without one, filling its box. */
export function DefaultCoverPicture() {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 414 128" preserveAspectRatio="xMidYMid slice" testID="default-cover">
      <Defs>
        <LinearGradient id="default-cover" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={ProfileColors.coverLight} />
          <Stop offset="1" stopColor={ProfileColors.coverDark} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="414" height="128" fill="url(#default-cover)" />
      <G stroke={ProfileColors.coverLines} strokeWidth="2" fill="none">
        <Rect x="57" y="14" width="300" height="100" />
        <Line x1="207" y1="14" x2="207" y2="114" />
        <Line x1="57" y1="28" x2="357" y2="28" />
        <Line x1="57" y1="100" x2="357" y2="100" />
        <Line x1="132" y1="28" x2="132" y2="100" />
        <Line x1="282" y1="28" x2="282" y2="100" />
        <Line x1="132" y1="64" x2="282" y2="64" />
      </G>
    </Svg>
  );
}
