/**
 * Screen orientation locks. Portrait screens lock portrait upright; the scoring screens, the camera
 * stream and full-screen video turn to landscape and restore portrait when they close.
 */
export interface Orientation {
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}
