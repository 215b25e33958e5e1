/**
 * Screen orientation locks. Portrait screens lock portrait upright; the scoring screens, the camera
 * stream and full-screen video turn to landscape and restore portrait when they close.
 */
/** Which way the device is held; landscape sides as the device reports them. */
export type DeviceOrientation = 'portrait' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

export interface Orientation {
  /** One reading of the device's orientation. */
  read(): Promise<DeviceOrientation>;
  /** Each change of the device's orientation, until the returned stop is called. */
  watch(listener: (orientation: DeviceOrientation) => void): () => void;
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}
