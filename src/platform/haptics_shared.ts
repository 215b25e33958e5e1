/** Short taps of the vibration motor. Fire and forget: a device without one simply stays still. */
export interface Haptics {
  /** A light impact (share buttons, app-bar actions). */
  light(): void;
  /** A medium impact (each change of the one-time-code field). */
  medium(): void;
  /** A heavy impact (each scoring tap and the countdown alarms). */
  heavy(): void;
  /** The selection tick (pickers, toggles). */
  selection(): void;
}
