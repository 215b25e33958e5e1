/*
 * Pins the two pure text helpers behind the notification rows with tables of input and expected
 * output. The markup cases compare the whole list of parts, so a wrong split fails as well as
 * wrong text. The time cases freeze the app's clock first, since the result depends on the current
 * moment.
 */
import { freezeClock } from '@/framework/clock';

import { parseNotificationMarkup } from './notification_markup';
import { notificationTime } from './notification_time';

describe('notification markup', () => {
  // The empty pair shows two rules at once: empty text adds no part, and neighbours of equal
  // weight are joined, so "x" and "y" come back as one part "xy" and not as two.
  it.each([
    ['plain text', 'Trận đấu sắp bắt đầu', [{ text: 'Trận đấu sắp bắt đầu', bold: false }]],
    ['one bold word', 'Gặp <bold>Hùng</bold> lúc 9h', [
      { text: 'Gặp ', bold: false },
      { text: 'Hùng', bold: true },
      { text: ' lúc 9h', bold: false },
    ]],
    ['two bold parts and a line break', '<bold>A</bold>\nvà <bold>B</bold>', [
      { text: 'A', bold: true },
      { text: '\nvà ', bold: false },
      { text: 'B', bold: true },
    ]],
    ['an empty bold pair', 'x<bold></bold>y', [{ text: 'xy', bold: false }]],
    ['an opening tag without its closing tag', 'a <bold>b', [{ text: 'a <bold>b', bold: false }]],
    ['a closing tag without an opening tag', 'a</bold> b', [{ text: 'a</bold> b', bold: false }]],
    ['a bold tag inside a bold part', '<bold>a<bold>b</bold>c', [
      { text: '<bold>a', bold: false },
      { text: 'b', bold: true },
      { text: 'c', bold: false },
    ]],
    ['other tags, drawn as text', '<b>x</b> <img src=x onerror=alert(1)> <a href="https://x.test">y</a>', [
      { text: '<b>x</b> <img src=x onerror=alert(1)> <a href="https://x.test">y</a>', bold: false },
    ]],
    ['entities, drawn as text', 'A &amp; B &lt;bold&gt;', [{ text: 'A &amp; B &lt;bold&gt;', bold: false }]],
    ['tags inside a bold part, drawn as text', '<bold><i>x</i></bold>', [{ text: '<i>x</i>', bold: true }]],
    ['a tag in other case', '<BOLD>x</BOLD>', [{ text: '<BOLD>x</BOLD>', bold: false }]],
    ['an empty message', '', []],
  ])('reads %s', (_label, message, parts) => {
    expect(parseNotificationMarkup(message)).toEqual(parts);
  });
});

describe('a notification time', () => {
  // Each time carries its own offset, so the differences stay the same in whatever time zone the
  // tests run: 14:30:00 less 14:29:50 is 10 seconds.
  const NOW = '2026-01-05T14:30:00+07:00';
  it.each([
    ['a few seconds ago', '2026-01-05T14:29:50+07:00', 'Vài giây trước'],
    ['an hour ago', '2026-01-05T13:30:00+07:00', 'Một giờ trước'],
    ['two hours ago', '2026-01-05T12:30:00+07:00', '2 giờ trước'],
    ['a day ago', '2026-01-04T14:30:00+07:00', 'Một ngày trước'],
    ['three months ago', '2025-10-05T14:30:00+07:00', '3 tháng trước'],
  ])('%s reads in Vietnamese with a capital first letter', (_label, at, text) => {
    const restore = freezeClock(NOW);
    try {
      expect(notificationTime(new Date(at))).toBe(text);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the clock frozen for the
      // tests after it.
      restore();
    }
  });
});
