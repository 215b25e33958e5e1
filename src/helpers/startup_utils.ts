/** Helpers used from the first screens on: place names by slug and running-time texts. */
import { placeDisplayTable } from '@/resources/constants/places';

/** The display name of the place with this slug, or an empty text when no place has it. */
export function displayProvince(slug: string): string {
  return placeDisplayTable.find((entry) => entry.slug === slug)?.name ?? '';
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A running time as hours, minutes and seconds ("01:02:05"); hours grow past two digits
 * ("100:00:00") and fractions of a second are dropped. A negative time (a start time slightly ahead
 * of the device clock) shows as "00:00:00".
 */
export function formatDuration(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  const seconds = totalSeconds - totalMinutes * 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}
