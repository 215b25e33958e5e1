/**
 * A glyph of the app's icon font (Font Awesome), drawn as an SVG path in a square of the given size.
 * (The browser build draws it as one element instead: icon.web.tsx.)
 *
 * Each glyph's drawing (view box and paths) is worked out once and kept; an icon whose props did
 * not change is not drawn again.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { sr } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';

import { glyphDrawing, iconDefinition, iconTestId, type IconProps } from './icon_drawing';

export { glyphDefinition, glyphDrawing } from './icon_drawing';
export type { GlyphDrawing, GlyphName, IconProps, IconVariant } from './icon_drawing';

function IconView(props: IconProps) {
  const { size = 16, color = Palette.black, style } = props;
  const definition = iconDefinition(props);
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
      testID={iconTestId(props)}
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
