/**
 * Date and time texts: a time of day, a full Vietnamese date line, and relative times ("5 phút
 * trước") with the Vietnamese wording.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/vi';

import { clock } from '@/framework/clock';

/** The local time of day as "HH:mm" (24-hour). */
export function getFormattedHM(dateTime: Date): string {
  return dayjs(dateTime).format('HH:mm');
}

const VIETNAMESE_WEEKDAYS = ['Chủ nhật', 'Thứ hai', 'Thứ ba', 'Thứ tư', 'Thứ năm', 'Thứ sáu', 'Thứ bảy'];

/**
 * The zone as "GMT", a sign and the offset's whole hours and remaining minutes, neither padded:
 * seven hours ahead is "GMT+7:0", three and a half behind "GMT-3:30".
 */
export function formatGmtOffset(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const magnitude = Math.abs(offsetMinutes);
  return `GMT${sign}${Math.floor(magnitude / 60)}:${magnitude % 60}`;
}

/** "Thứ ba, 5/3/2024, 14:07 (GMT+7:0)": weekday, date, time and zone, all in local time. */
export function formatDateTimeToVietnamese(dateTime: Date): string {
  const local = dayjs(dateTime);
  const weekday = VIETNAMESE_WEEKDAYS[local.day()];
  return `${weekday}, ${local.format('D/M/YYYY')}, ${local.format('HH:mm')} (${formatGmtOffset(local.utcOffset())})`;
}

let relativeTimeInstalled = false;

/**
 * Installs the relative-time wording, with the Vietnamese texts under the locale "vi". Safe to call
 * more than once.
 */
export function installRelativeTimeTexts(): void {
  if (relativeTimeInstalled) return;
  dayjs.extend(relativeTime);
  relativeTimeInstalled = true;
}

/** How long ago (or in how long) the moment lies from now, worded in the given locale ("vi", "en"). */
export function relativeTimeFromNow(dateTime: Date, locale: string = 'vi'): string {
  installRelativeTimeTexts();
  return dayjs(dateTime).locale(locale).from(dayjs(clock.now()));
}

/**
 * The short English age of a moment: "now" under a minute, then whole minutes, hours, days and weeks
 * ("5m", "3h", "2d", "1w"); a moment in the future reads "now".
 */
export function shortRelativeTimeFromNow(dateTime: Date): string {
  const seconds = Math.floor((clock.now().getTime() - dateTime.getTime()) / 1000);
  if (seconds < 60) return 'now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return `${Math.floor(days / 7)}w`;
}
