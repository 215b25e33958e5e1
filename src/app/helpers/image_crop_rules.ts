/**
 * Cropping a picked picture to a fixed shape: the two profile shapes, where the crop frame sits on
 * the screen, how the picture under it may be moved and zoomed, and which pixels of the picture the
 * frame covers. A picture always covers its frame, so every crop is full of picture.
 */

/** The shape of a crop (aspectX:aspectY) and the largest output in pixels. */
export interface CropSpec {
  aspectX: number;
  aspectY: number;
  maxWidth: number;
  maxHeight: number;
}

export const AVATAR_CROP: CropSpec = { aspectX: 1, aspectY: 1, maxWidth: 400, maxHeight: 400 };
export const COVER_CROP: CropSpec = { aspectX: 414, aspectY: 128, maxWidth: 828, maxHeight: 256 };

/** The most a picture can be zoomed past covering its frame. */
export const MAX_CROP_ZOOM = 5;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** A rectangle in the picture's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** Output size of a crop of this source rectangle: the spec's ratio, never above its maximum. */
export function cropOutputSize(spec: CropSpec, cropWidth: number): Size {
  const width = Math.max(1, Math.min(spec.maxWidth, Math.round(cropWidth)));
  return { width, height: Math.max(1, Math.min(spec.maxHeight, Math.round((width * spec.aspectY) / spec.aspectX))) };
}

/** The largest frame of the spec's shape inside the available area, less a margin on each side. */
export function cropFrameSize(spec: CropSpec, area: Size, margin: number): Size {
  const width = Math.max(0, area.width - 2 * margin);
  const height = Math.max(0, area.height - 2 * margin);
  const byWidth = { width, height: (width * spec.aspectY) / spec.aspectX };
  if (byWidth.height <= height) return byWidth;
  return { width: (height * spec.aspectX) / spec.aspectY, height };
}

/** Screen points per picture pixel at zoom 1: the picture just covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  if (!(image.width > 0) || !(image.height > 0)) return 1;
  return Math.max(frame.width / image.width, frame.height / image.height);
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(Math.max(zoom, 1), MAX_CROP_ZOOM);
}

/**
 * The picture's centre relative to the frame's centre, kept where the picture still covers the
 * frame at this zoom.
 */
export function clampOffset(offset: Offset, image: Size, frame: Size, zoom: number): Offset {
  const scale = coverScale(image, frame) * clampZoom(zoom);
  const limitX = Math.max(0, (image.width * scale - frame.width) / 2);
  const limitY = Math.max(0, (image.height * scale - frame.height) / 2);
  const clamp = (value: number, limit: number) => (Number.isFinite(value) ? Math.min(Math.max(value, -limit), limit) : 0);
  return { x: clamp(offset.x, limitX), y: clamp(offset.y, limitY) };
}

/**
 * The picture's pixels under the frame, for a picture zoomed by `zoom` and moved by `offset` (its
 * centre from the frame's centre, in screen points). Whole pixels, always inside the picture.
 */
export function cropRectFor(image: Size, frame: Size, zoom: number, offset: Offset): CropRect {
  const scale = coverScale(image, frame) * clampZoom(zoom);
  const at = clampOffset(offset, image, frame, zoom);
  const width = Math.min(image.width, Math.round(frame.width / scale));
  const height = Math.min(image.height, Math.round(frame.height / scale));
  const originX = Math.round(image.width / 2 - at.x / scale - width / 2);
  const originY = Math.round(image.height / 2 - at.y / scale - height / 2);
  return {
    originX: Math.min(Math.max(originX, 0), image.width - width),
    originY: Math.min(Math.max(originY, 0), image.height - height),
    width,
    height,
  };
}

export interface PickAndCropPorts {
  checkPermission(): Promise<unknown>;
  pickOne(): Promise<string | null>;
  crop(path: string, spec: CropSpec): Promise<string | null>;
}

export type PickAndCropOutcome = { kind: 'kept' } | { kind: 'cleared' } | { kind: 'cropped'; path: string };

/**
 * Pick, then crop: the permission check never stops the pick; a cancelled pick keeps what the
 * caller held ("kept"); a cancelled crop leaves no picture ("cleared").
 */
export async function pickAndCrop(ports: PickAndCropPorts, spec: CropSpec): Promise<PickAndCropOutcome> {
  try {
    await ports.checkPermission();
  } catch {
    // A refused or failed check shows its own message; the pick goes on.
  }
  const picked = await ports.pickOne();
  if (!picked) return { kind: 'kept' };
  const cropped = await ports.crop(picked, spec);
  return cropped ? { kind: 'cropped', path: cropped } : { kind: 'cleared' };
}
