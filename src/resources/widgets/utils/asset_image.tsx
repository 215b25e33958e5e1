/** A picture from the app's assets (PNG, JPEG or SVG) at a fixed size in design points. */
import { Image, type ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { sr } from '@/framework/scale';

export interface AssetImageProps {
  source: ImageSource | number | string;
  width: number;
  height: number;
  /** Redraws every opaque pixel in this colour. */
  tintColor?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function AssetImage({ source, width, height, tintColor, style, testID }: AssetImageProps) {
  return (
    <Image
      source={source}
      style={[{ width: sr(width), height: sr(height) }, style]}
      contentFit="contain"
      tintColor={tintColor}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
