/**
 * A picture from the app's assets (PNG, JPEG or SVG). Given a width and a height it draws at that
 * size in design points, scaled to the screen; without them the style sizes it (a picture that fills
 * its frame).
 */
import { Image, type ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { sr } from '@/framework/scale';

export interface AssetImageProps {
  source: ImageSource | number | string;
  width?: number;
  height?: number;
  /** Redraws every opaque pixel in this colour. */
  tintColor?: string;
  contentFit?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function AssetImage({
  source,
  width,
  height,
  tintColor,
  contentFit = 'contain',
  style,
  testID,
}: AssetImageProps) {
  const size = width !== undefined && height !== undefined ? { width: sr(width), height: sr(height) } : null;
  return (
    <Image
      source={source}
      style={[size, style]}
      contentFit={contentFit}
      tintColor={tintColor}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
