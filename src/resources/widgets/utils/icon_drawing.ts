/**
 * What an icon draws, shared by the phone's and the browser's icon: the Font Awesome definition of a
 * glyph in a style, and its view box and paths. The light style of the original design is not in the
 * free set: it draws the regular (outline) form, and a glyph without a free regular form draws its
 * solid form.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { StyleProp, ViewStyle } from 'react-native';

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

/** The definition an icon's props draw: its own, or its named glyph's; none without either. */
export function iconDefinition({ name, icon, variant = 'solid' }: IconProps): IconDefinition | undefined {
  return icon ?? (name ? glyphDefinition(name, variant) : undefined);
}

/** The test id an icon carries: the given one, else "icon-" and its glyph name. */
export function iconTestId({ name, testID }: IconProps): string | undefined {
  return testID ?? (name ? `icon-${name}` : undefined);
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
