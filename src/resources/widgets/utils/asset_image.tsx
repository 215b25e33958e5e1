/**
 * A picture from the app's assets (PNG, JPEG or SVG). Given a width and a height it draws at that
 * size in design points, scaled to the screen; without them the style sizes it (a picture that fills
 * its frame).
 */
import { Image, type ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { sr } from '@/framework/scale';

import { plainPictureBox } from './picture_box';
import { PlainPicture, type PictureAddress } from './plain_picture';

/** The source as an image element can load it, or null (a source that needs request headers). */
function plainAddress(source: AssetImageProps['source']): PictureAddress | null {
  if (typeof source === 'number' || typeof source === 'string') return source;
  return typeof source.uri === 'string' && source.headers === undefined ? source.uri : null;
}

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
  // In the browser an untinted picture whose box is set is one image element; a tint needs the
  // library's colour filter.
  const box = PlainPicture !== null && tintColor === undefined ? plainPictureBox([size, style]) : null;
  const address = box !== null ? plainAddress(source) : null;
  if (PlainPicture !== null && box !== null && address !== null) {
    return (
      <PlainPicture source={address} box={box} style={[size, style]} contentFit={contentFit} testID={testID} />
    );
  }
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
