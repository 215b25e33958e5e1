/**
 * A picture drawn as one image element of the page, for the browser build (plain_picture.web.tsx).
 * Phones draw every picture through the image library, so there is none here.
 */
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import type { PlainPictureBox } from './picture_box';

/**
 * A network address as given, or a bundled picture: the module a `require` of an image file gives,
 * a number on a phone and its file's address in the browser build.
 */
export type PictureAddress = string | number | { readonly uri: string };

export interface PlainPictureProps {
  source: PictureAddress;
  /** Drawn under the picture until it has loaded. */
  placeholder?: PictureAddress | null;
  box: PlainPictureBox;
  style?: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain' | 'fill';
  testID?: string;
  onError?: () => void;
}

export const PlainPicture: ComponentType<PlainPictureProps> | null = null;
