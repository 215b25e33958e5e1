/**
 * A glyph of the app's icon font in the browser, drawn as one element: the glyph's paths as an SVG
 * picture laid as the element's mask over a background of the icon's colour. A list of cards draws
 * many icons, and an `<svg>` with its paths costs a node per path on top of its own; the mask's
 * picture is made once per glyph and shared by every icon that draws it.
 *
 * The element lays out as the phone's icon does (a square of the given size that keeps its size in a
 * crowded row), has the same test id, takes no touches, and takes the caller's style (margins, a
 * transform that turns or flips it about its centre).
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import * as ReactNative from 'react-native';
import { memo, type ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { sr } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';

import { glyphDrawing, iconDefinition, iconTestId, type IconProps } from './icon_drawing';
import { cssUrl } from './plain_picture.web';

export { glyphDefinition, glyphDrawing } from './icon_drawing';
export type { GlyphDrawing, GlyphName, IconProps, IconVariant } from './icon_drawing';

// react-native-web's way to draw a DOM element with React Native styles and props (test id, style
// sheets, pointer events), which the React Native types do not declare.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: Record<string, unknown>) => ReactElement;
};

const masks = new WeakMap<IconDefinition, string>();

/** The CSS `url()` of a definition's drawing as an SVG data address, made on first use and kept. */
export function glyphMask(definition: IconDefinition): string {
  const known = masks.get(definition);
  if (known) return known;
  const { viewBox, paths } = glyphDrawing(definition);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">` +
    paths.map((path) => `<path d="${path.d}"${path.opacity === 1 ? '' : ` opacity="${path.opacity}"`}/>`).join('') +
    '</svg>';
  const mask = cssUrl(`data:image/svg+xml,${encodeURIComponent(svg)}`);
  masks.set(definition, mask);
  return mask;
}

// The mask is drawn in a square of whole pixels and scaled to the icon's size: the browser snaps a
// mask's box to whole pixels, which would draw a glyph of a fractional size (a scaled screen) a
// fraction of a pixel off the size and place its SVG form has.
const BASE = 64;

type Transforms = NonNullable<ViewStyle['transform']>;

/** A margin of the caller's style on one side, as a number (0 where it sets none or no number). */
function marginOf(flat: ViewStyle, side: 'marginRight' | 'marginBottom', axis: 'marginHorizontal' | 'marginVertical') {
  const value = flat[side] ?? flat[axis] ?? flat.margin ?? 0;
  return typeof value === 'number' ? value : 0;
}

function IconView(props: IconProps) {
  const { size = 16, color = Palette.black, style } = props;
  const definition = iconDefinition(props);
  if (!definition) return null;
  const side = sr(size);
  const mask = glyphMask(definition);
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const half = side / 2;
  // The caller's transform (a turn or a flip) works about the icon's centre, as on a phone.
  const turn: Transforms = Array.isArray(flat.transform)
    ? [{ translateX: half }, { translateY: half }, ...flat.transform, { translateX: -half }, { translateY: -half }]
    : [];
  return createElement('div', {
    testID: iconTestId(props),
    pointerEvents: 'none',
    style: [
      styles.box,
      flat,
      {
        backgroundColor: color,
        maskImage: mask,
        WebkitMaskImage: mask,
        // The square laid out is the icon's size: the scaled box gives back the rest in its margins.
        marginRight: marginOf(flat, 'marginRight', 'marginHorizontal') + side - BASE,
        marginBottom: marginOf(flat, 'marginBottom', 'marginVertical') + side - BASE,
        transform: [...turn, { scale: side / BASE }],
      } as ViewStyle,
    ],
  });
}

const styles = StyleSheet.create({
  // The glyph fitted whole and centred in the square (as an SVG view box fits its drawing); the box
  // keeps its size in a crowded row and is laid as a block.
  box: {
    display: 'flex',
    flexShrink: 0,
    width: BASE,
    height: BASE,
    transformOrigin: '0 0',
    maskSize: 'contain',
    maskPosition: 'center',
    maskRepeat: 'no-repeat',
    WebkitMaskSize: 'contain',
    WebkitMaskPosition: 'center',
    WebkitMaskRepeat: 'no-repeat',
  } as ViewStyle,
});

export const Icon = memo(IconView);
