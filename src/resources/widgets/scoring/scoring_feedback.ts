/** What the referee feels and hears: a heavy haptic with a short click per tap, or with the alarm. */
import { haptics } from '@/platform/haptics';
import { sounds } from '@/platform/sounds';

export function scoringNotify(): void {
  haptics.heavy();
  sounds.confirm();
}

export function scoringAlarm(): void {
  haptics.heavy();
  sounds.alarm();
}
