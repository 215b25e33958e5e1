/**
 * A glyph of the app's icon font (Font Awesome), drawn as an SVG path in a square of the given size.
 * The light style of the original design is not in the free set: it draws the regular (outline) form,
 * and a glyph without a free regular form draws its solid form.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { sr } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';

import { GLYPHS, type GlyphName } from './icon_glyphs';

export type IconVariant = 'regular' | 'light' | 'solid';

export type { GlyphName };

export interface IconProps {
  /** A glyph of the app's table, by Font Awesome name ("bell", "magnifying-glass"). */
  name?: GlyphName;
  /** Or any Font Awesome icon definition. */
  icon?: IconDefinition;
  variant?: IconVariant;
  /** Size in design points; scaled to the screen. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The definition drawn for a glyph name in a style. */
export function glyphDefinition(name: GlyphName, variant: IconVariant = 'solid'): IconDefinition {
  const forms: { solid: IconDefinition; regular?: IconDefinition } = GLYPHS[name];
  if (variant === 'solid') return forms.solid;
  return forms.regular ?? forms.solid;
}

export function Icon({ name, icon, variant = 'solid', size = 16, color = Palette.black, style, testID }: IconProps) {
  const definition = icon ?? (name ? glyphDefinition(name, variant) : undefined);
  if (!definition) return null;
  const [width, height, , , pathData] = definition.icon;
  // Duotone definitions carry two paths (secondary first); the free sets carry one.
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  const side = sr(size);
  return (
    <View
      style={[{ width: side, height: side }, style]}
      testID={testID ?? (name ? `icon-${name}` : undefined)}
      pointerEvents="none"
    >
      <Svg width={side} height={side} viewBox={`0 0 ${width} ${height}`}>
        {paths.map((d, index) => (
          <Path key={index} d={d} fill={color} opacity={paths.length > 1 && index === 0 ? 0.4 : 1} />
        ))}
      </Svg>
    </View>
  );
}
