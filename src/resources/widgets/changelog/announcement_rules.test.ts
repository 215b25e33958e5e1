/*
 * Checks the badge, date and cover rules of the announcement card. The cases go in as backend JSON
 * and pass through the model's parsing first, so a change in either the parsing or the rules can
 * break them. The date cases depend on the time zone the tests run in.
 */
import { AnnouncementKind } from '@/app/enums/announcement_kind';
import { Announcement } from '@/app/models/announcement';
import { ChangelogColors } from '@/resources/themes/changelog_colors';

import { announcementDate, kindBadge, showsCover } from './announcement_rules';

/**
 * The case's fields are spread last, so they can replace the default id and title.
 */
const read = (json: Record<string, unknown>) => Announcement.fromJson({ id: 1, title: 'x', ...json });

describe('the kind badge', () => {
  // An unknown kind and a missing one both end up with the feature badge.
  test.each([
    ['feature', 'Tính năng', ChangelogColors.feature],
    ['fix', 'Chỉnh sửa', ChangelogColors.fix],
    ['improvement', 'Cải thiện', ChangelogColors.improvement],
    ['bugfix', 'Tính năng', ChangelogColors.feature],
    [null, 'Tính năng', ChangelogColors.feature],
  ])('kind %s', (kind, label, color) => {
    expect(kindBadge(read({ kind }).kind)).toEqual({ label, color });
  });

  test("the colours are the design's", () => {
    expect([
      kindBadge(AnnouncementKind.feature).color,
      kindBadge(AnnouncementKind.fix).color,
      kindBadge(AnnouncementKind.improvement).color,
    ]).toEqual(['#168D3F', '#F79009', '#1570EF']);
  });
});

describe('the date', () => {
  const NOW = new Date(2025, 6, 4, 9, 0, 0); // 4 July 2025, local time

  // In the first case 23:30 UTC is already 06:30 on 6 March at +07, yet the 5th is shown. In the
  // second, 01:00 at +07 is 18:00 UTC on the 5th.
  test.each([
    ['a UTC time late in the day keeps its calendar date (TZ is +07)', '2024-03-05T23:30:00Z', '05-03-2024'],
    ['a time with an offset shows its UTC date', '2024-03-06T01:00:00+07:00', '05-03-2024'],
    ['a time without a zone shows its own date', '2024-12-31T23:59:00', '31-12-2024'],
    ['a date only', '2024-01-09', '09-01-2024'],
    ['no date shows today', null, '04-07-2025'],
    ['an unreadable date shows today', 'soon', '04-07-2025'],
  ])('%s', (_name, published, shown) => {
    expect(announcementDate(read({ published_at: published }).publishedAt, NOW)).toBe(shown);
  });
});

describe('the cover', () => {
  // The placeholder is found anywhere in the address, so a query after it changes nothing.
  test.each([
    ['a cover address', 'https://cdn.vornic.test/a.jpg', true],
    ['the default picture', 'https://cdn.vornic.test/uploads/default_image2.jpeg', false],
    ['the default picture with a query', 'https://cdn/default_image2.jpeg?x=1', false],
    ['no address', null, false],
    ['an empty address', '', false],
  ])('%s', (_name, cover, shown) => {
    expect(showsCover(read({ cover_url: cover }).coverUrl)).toBe(shown);
  });
});
