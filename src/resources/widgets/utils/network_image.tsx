/**
 * A picture loaded from an address. It is the one place that draws network pictures: every one goes
 * through the memory-and-disk cache, and when the address is empty, missing or fails to load, the
 * default picture given by the caller is drawn instead. Without one the frame stays, empty, so the
 * layout around it does not move when a picture is missing.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGE_CACHE_POLICY } from '@/platform/image_cache';

import { plainPictureBox } from './picture_box';
import { PlainPicture } from './plain_picture';

/** A bundled picture (the module a `require` of an image file gives). */
export type BundledPicture = number;

export interface NetworkImageProps {
  /** The picture's address; null, undefined or empty text draws the default picture. */
  uri: string | null | undefined;
  /** Drawn while there is no address and after the address failed to load. */
  defaultPicture?: BundledPicture | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  testID?: string;
  /** Told once the address failed to load (the default picture is drawn from then on). */
  onError?: () => void;
}

function NetworkImageView({
  uri,
  defaultPicture = null,
  style,
  contentFit = 'cover',
  testID,
  onError,
}: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = typeof uri === 'string' ? uri.trim() : '';
  const usable = address !== '' && address !== failedUri;
  // In the browser a picture whose style gives its box is one image element, with the default
  // picture under it until it has loaded.
  const box = PlainPicture !== null ? plainPictureBox(style) : null;
  const shown = usable ? address : defaultPicture;
  if (PlainPicture !== null && box !== null && shown !== null) {
    return (
      <PlainPicture
        source={shown}
        placeholder={usable ? defaultPicture : null}
        box={box}
        style={style}
        contentFit={contentFit}
        testID={testID}
        onError={
          usable
            ? () => {
                setFailedUri(address);
                onError?.();
              }
            : undefined
        }
      />
    );
  }
  if (usable) {
    return (
      <Image
        source={{ uri: address }}
        cachePolicy={IMAGE_CACHE_POLICY}
        style={style}
        contentFit={contentFit}
        testID={testID}
        onError={() => {
          setFailedUri(address);
          onError?.();
        }}
        accessibilityIgnoresInvertColors
      />
    );
  }
  if (defaultPicture === null) return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  return (
    <Image
      source={defaultPicture}
      style={style}
      contentFit={contentFit}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

/** A picture whose props did not change is not drawn again (a screen redrawn per tap keeps its avatars). */
export const NetworkImage = memo(NetworkImageView);
