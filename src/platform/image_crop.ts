/**
 * Cutting a rectangle out of a local picture and scaling it, as a new JPEG file (the browser build
 * draws it on a canvas and gives a blob: address). The picture's own size in pixels is read the same
 * way, so the crop rectangle and the picture agree about what a pixel is.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface ImageCropFacility {
  /** The picture's width and height in pixels. */
  size(uri: string): Promise<{ width: number; height: number }>;
  /** The rectangle of the picture, scaled to `output`, saved as a JPEG; its local address. */
  crop(uri: string, rect: PixelRect, output: { width: number; height: number }): Promise<string>;
}

/** JPEG quality of a cropped picture. */
export const CROP_JPEG_QUALITY = 0.9;

export const imageCrop: ImageCropFacility = {
  async size(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async crop(uri, rect, output) {
    const image = await ImageManipulator.manipulate(uri).crop(rect).resize(output).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROP_JPEG_QUALITY });
    return saved.uri;
  },
};
