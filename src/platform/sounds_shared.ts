/**
 * Two short sounds of the scoring screens: the confirmation of a tap and the countdown alarm. Fire
 * and forget: a device that cannot play them stays silent.
 */
export interface Sounds {
  /** A short click after each scoring tap. */
  confirm(): void;
  /** The alarm of a countdown entering its last 30 s or reaching zero. */
  alarm(): void;
}
