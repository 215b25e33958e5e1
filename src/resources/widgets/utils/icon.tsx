/**
 * A glyph of the app's icon font (Font Awesome), drawn as an SVG path in a square of the given size.
 * The light style of the original design is not in the free set: it draws the regular (outline) form,
 * and a glyph without a free regular form draws its solid form.
 *
 * Each glyph's drawing (view box and paths) is worked out once and kept; an icon whose props did
 * not change is not drawn again.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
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

export interface GlyphDrawing {
  viewBox: string;
  /** Each path with its opacity: duotone definitions carry two (secondary first, faded). */
  paths: readonly { d: string; opacity: number }[];
}

const drawings = new WeakMap<IconDefinition, GlyphDrawing>();

/** The view box and paths of a definition, made on first use and kept. */
export function glyphDrawing(definition: IconDefinition): GlyphDrawing {
  const known = drawings.get(definition);
  if (known) return known;
  const [width, height, , , pathData] = definition.icon;
  const list = Array.isArray(pathData) ? pathData : [pathData];
  const drawing: GlyphDrawing = {
    viewBox: `0 0 ${width} ${height}`,
    paths: list.map((d, index) => ({ d, opacity: list.length > 1 && index === 0 ? 0.4 : 1 })),
  };
  drawings.set(definition, drawing);
  return drawing;
}

function IconView({
  name,
  icon,
  variant = 'solid',
  size = 16,
  color = Palette.black,
  style,
  testID,
}: IconProps) {
  const definition = icon ?? (name ? glyphDefinition(name, variant) : undefined);
  if (!definition) return null;
  const { viewBox, paths } = glyphDrawing(definition);
  const side = sr(size);
  // The Svg is the icon's own box: no wrapper around it, so each icon is one element and its paths.
  return (
    <Svg
      width={side}
      height={side}
      viewBox={viewBox}
      style={[styles.box, { width: side, height: side }, style]}
      testID={testID ?? (name ? `icon-${name}` : undefined)}
      pointerEvents="none"
    >
      {paths.map((path, index) => (
        <Path key={index} d={path.d} fill={color} opacity={path.opacity} />
      ))}
    </Svg>
  );
}

// A view's box: it keeps its size in a crowded row and sits as a block, not on a text baseline.
const styles = StyleSheet.create({ box: { display: 'flex', flexShrink: 0 } });

export const Icon = memo(IconView);
