/**
 * A picture in the browser drawn as one `<img>`: the image library frames each picture in two boxes
 * around its image element, which a list of cards pays for in every avatar. The element takes the
 * picture's own style (a fixed size, or its parent's full size for a frame laid over it) with the
 * same box rules as a view, fits the image by `object-fit`, loads lazily as the library does in the
 * browser, and shows the placeholder as its background until the image has loaded.
 */
import * as ReactNative from 'react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { bundledAssetUri } from '@/platform/bundled_asset';
import { Palette } from '@/resources/themes/colors';

import type { PictureAddress, PlainPictureProps } from './plain_picture';

export type { PictureAddress, PlainPictureProps } from './plain_picture';

// react-native-web's way to draw a DOM element with React Native styles and props (test id, style
// sheets), which the React Native types do not declare.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: Record<string, unknown>) => ReactElement;
};

/** The address an image element loads: a network address unchanged, a bundled picture's file. */
export function pictureUrl(source: PictureAddress): string {
  if (typeof source === 'number') return bundledAssetUri(source);
  return typeof source === 'string' ? source : source.uri;
}

/** A CSS `url()` of an address, quoted with every character that could end the quote escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

const BACKGROUND_SIZE = { cover: 'cover', contain: 'contain', fill: '100% 100%' } as const;

function PlainPictureView({ source, placeholder = null, box, style, contentFit, testID, onError }: PlainPictureProps) {
  const src = pictureUrl(source);
  const [loaded, setLoaded] = useState<string | null>(null);
  const waiting = placeholder !== null && loaded !== src;
  const fit = {
    objectFit: contentFit,
    ...(waiting
      ? {
          backgroundImage: cssUrl(pictureUrl(placeholder)),
          backgroundSize: BACKGROUND_SIZE[contentFit],
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }
      : null),
  };
  return createElement('img', {
    // A new address is a new element, so the previous picture never stands in while it loads.
    key: src,
    src,
    alt: '',
    loading: 'lazy',
    testID,
    style: [styles.box, box === 'fill' ? styles.fill : null, style as StyleProp<ImageStyle>, fit],
    onLoad: () => setLoaded(src),
    onError: () => onError?.(),
  });
}

export const PlainPicture = PlainPictureView;

const styles = StyleSheet.create({
  // The box rules a view has in the browser, so the element lays out as the library's frame did.
  box: {
    position: 'relative',
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: Palette.black,
    zIndex: 0,
  } as ImageStyle,
  fill: { width: '100%', height: '100%' },
});
