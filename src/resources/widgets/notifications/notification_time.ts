/** A notification's time: how long ago, always in Vietnamese, with a capital first letter. */
import { relativeTimeFromNow } from '@/helpers/date_time_utils';

export function notificationTime(createdAt: Date): string {
  const text = relativeTimeFromNow(createdAt, 'vi');
  return text.charAt(0).toLocaleUpperCase('vi') + text.slice(1);
}
