/**
 * Whether a picture's style alone gives it its box. A picture drawn as a single image element keeps
 * the look of the image library's frame only when its box does not come from the image: a width and
 * a height both set, or a frame laid over its parent (the absolute fill, which a plain image would
 * otherwise draw at the image's own size). Any other style (a width with an aspect ratio, a flex
 * share, nothing at all) leaves the picture in the library's frame.
 */
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

/** What the single image element adds to the style: nothing, or the parent's full size. */
export type PlainPictureBox = 'sized' | 'fill';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'auto';
}

export function plainPictureBox(style: StyleProp<ImageStyle>): PlainPictureBox | null {
  const flat = StyleSheet.flatten(style) ?? {};
  if (isSet(flat.width) && isSet(flat.height)) return 'sized';
  const laidOver =
    flat.position === 'absolute' && flat.top === 0 && flat.left === 0 && flat.right === 0 && flat.bottom === 0;
  if (laidOver && !isSet(flat.width) && !isSet(flat.height)) return 'fill';
  return null;
}
