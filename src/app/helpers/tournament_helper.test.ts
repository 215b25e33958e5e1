/*
 * Checks the list rules for tournaments: happening order, month split, schedule sections, status
 * grouping, flattened rows and the gender split. The fixtures carry only an id and two date texts,
 * and the expectations compare ids, so a failure shows directly which entry moved. Groups whose
 * result depends on today's date freeze the clock first and share one hook that restores it; the
 * schedule tests pass their own date instead. One test chains the schedule into the flattened rows
 * to check that the two kinds of index agree.
 */
import { Tournament } from '@/app/models/tournament';
import { freezeClock } from '@/framework/clock';

import {
  compareHappening,
  currentMonthKey,
  flattenSections,
  groupTournamentsByStatus,
  monthKeyOf,
  splitCategoriesByGender,
  TournamentHelper,
} from './tournament_helper';
import { parseDateText } from '@/app/models/utils/dates';

/**
 * Leaving out the end gives a one-day tournament, since the end defaults to the start; a null
 * start then makes both dates null.
 */
function t(id: string, fromDate: string | null, toDate: string | null = fromDate): Tournament {
  return new Tournament({ id, fromDate, toDate });
}

function ids(list: readonly Tournament[]): string[] {
  return list.map((x) => x.id);
}

/**
 * Starts as a no-op because the hook below also runs after tests that never freeze the clock. The
 * last restore function stays assigned, so it can be called more than once.
 */
let unfreeze: () => void = () => {};
afterEach(() => unfreeze());

describe('the happening list', () => {
  // Noon on 10 March 2025 is the "now" that makes each fixture below ongoing, upcoming or
  // finished.
  beforeEach(() => {
    unfreeze = freezeClock('2025-03-10T12:00:00');
  });

  it('puts every ongoing tournament before every upcoming one, each by start', () => {
    const list = [
      t('up-late', '2025-04-20', '2025-04-22'),
      t('on-5', '2025-03-05', '2025-03-20'),
      t('up-early', '2025-03-15', '2025-03-16'),
      t('on-2', '2025-03-02', '2025-03-12'),
    ];
    // The copy matters because sort works in place. The two ongoing entries lead by start, 2 March
    // before 5 March, although both groups arrive mixed and out of order.
    expect(ids([...list].sort(compareHappening))).toEqual(['on-2', 'on-5', 'up-early', 'up-late']);
  });

  it('shows only the ongoing and upcoming sections, keeping list order, dropping finished and undated', () => {
    const buckets = groupTournamentsByStatus([
      t('up', '2025-04-01'),
      t('done', '2025-01-01'),
      t('on', '2025-03-01', '2025-03-30'),
      t('nodate', null),
      t('up2', '2025-03-20'),
    ]);
    expect(ids(buckets.ongoing)).toEqual(['on']);
    // Grouping does not sort: "up" starts on 1 April yet stays ahead of "up2" on 20 March, because
    // that is their order in the input.
    expect(ids(buckets.upcoming)).toEqual(['up', 'up2']);
  });

  it('has no ongoing section when only upcoming tournaments come', () => {
    const buckets = groupTournamentsByStatus([t('a', '2025-05-01'), t('b', '2025-06-01')]);
    expect(buckets.ongoing).toEqual([]);
    expect(ids(buckets.upcoming)).toEqual(['a', 'b']);
  });
});

describe('the month split of the schedule', () => {
  it('orders months by year then month as numbers and each month by start', () => {
    const map = TournamentHelper.splitTournamentsByMonth([
      t('mar25-20', '2025-03-20'),
      t('jan25', '2025-01-15'),
      t('dec24', '2024-12-01'),
      t('mar24', '2024-03-09'),
      t('mar25-3', '2025-03-03'),
    ]);
    // Compared as text, 01/2025 would come before 03/2024. The numeric order is year * 12 + month,
    // here 24291, 24300, 24301 and 24303.
    expect([...map.keys()]).toEqual(['03/2024', '12/2024', '01/2025', '03/2025']);
    expect(ids(map.get('03/2025')!)).toEqual(['mar25-3', 'mar25-20']);
  });

  it('lists a tournament over several months only under its first month', () => {
    const map = TournamentHelper.splitTournamentsByMonth([t('long', '2025-01-30', '2025-02-03')]);
    // Only the start date picks the month, so the end on 3 February opens no 02/2025 section.
    expect([...map.keys()]).toEqual(['01/2025']);
  });

  // The first case crosses a month: 20:00 on 31 March at -05:00 is 01:00 UTC on 1 April, hence
  // 04/2025. The third has no offset and must stay in March in whatever zone the tests run.
  it.each([
    ['a zoned text by its UTC calendar', '2025-03-31T20:00:00-05:00', '04/2025'],
    ['a zoned text at UTC midnight', '2025-04-01T00:00:00Z', '04/2025'],
    ['a text without a zone as written', '2025-03-31T23:30:00', '03/2025'],
    ['a date alone', '2025-10-01', '10/2025'],
  ])('reads %s', (_, text, key) => {
    expect(monthKeyOf(parseDateText(text)!)).toBe(key);
  });

  it('pads the month but not the year', () => {
    // Date counts months from zero, so 2 is March and 10 is November.
    expect(currentMonthKey(new Date(2025, 2, 15))).toBe('03/2025');
    expect(currentMonthKey(new Date(2025, 10, 1))).toBe('11/2025');
  });
});

describe('the schedule sections', () => {
  const list = [t('mar25', '2025-03-20'), t('mar24', '2024-03-09'), t('jan25', '2025-01-15')];

  it('opens at the current month, and another year of the same month keeps its own section', () => {
    const schedule = TournamentHelper.schedule(list, new Date(2025, 2, 10));
    expect(schedule.sections.map((s) => s.monthKey)).toEqual(['03/2024', '01/2025', '03/2025']);
    // March 2024 sits at index 0 with the same month number; the match is on the whole key
    // 03/2025, which is at index 2.
    expect(schedule.currentIndex).toBe(2);
  });

  it('stays at the top when no tournament starts in the current month', () => {
    // The date is in February 2025 and no section has the key 02/2025. A failed search becomes
    // null rather than -1.
    expect(TournamentHelper.schedule(list, new Date(2025, 1, 10)).currentIndex).toBeNull();
  });

  it('keeps tournaments without a readable start in a last section of their own', () => {
    // An unparseable text and a null start are treated alike. The section without a month goes
    // last, so the index of January 2025 is still 1.
    const schedule = TournamentHelper.schedule([t('x', 'not a date'), ...list, t('y', null)], new Date(2025, 0, 1));
    const last = schedule.sections[schedule.sections.length - 1];
    expect(last.monthKey).toBeNull();
    expect(ids(last.data)).toEqual(['x', 'y']);
    expect(schedule.currentIndex).toBe(1);
  });
});

describe('TournamentHelper.groupByStatusAndSort', () => {
  beforeEach(() => {
    unfreeze = freezeClock('2025-01-10T12:00:00');
  });

  it('gives ongoing by latest start, then finished, then upcoming', () => {
    const sorted = TournamentHelper.groupByStatusAndSort([
      t('fin', '2024-05-01', '2024-05-03'),
      t('on-02', '2025-01-02', '2025-01-20'),
      t('up', '2025-02-01', '2025-02-02'),
      t('on-09', '2025-01-09', '2025-01-20'),
      t('nodate', null),
    ]);
    // Within a status the greatest start text comes first, so 9 January precedes 2 January, the
    // reverse of the happening list. The undated entry is dropped.
    expect(ids(sorted)).toEqual(['on-09', 'on-02', 'fin', 'up']);
  });
});

describe('flattenSections', () => {
  it('gives each non-empty section a header row and marks its last entry', () => {
    const flat = flattenSections(
      [
        { key: 'ongoing', title: 'ONGOING', data: [] as string[] },
        { key: 'upcoming', title: 'UPCOMING', data: ['a', 'b'] },
        { key: 'later', title: 'LATER', data: ['c'] },
      ],
      (s) => s,
    );
    // Each row becomes a short text, with a dot on a section's last entry. The empty ONGOING
    // section leaves no header behind.
    expect(flat.rows.map((r) => (r.kind === 'header' ? r.title : `${r.item}${r.last ? '.' : ''}`))).toEqual([
      'UPCOMING',
      'a',
      'b.',
      'LATER',
      'c.',
    ]);
    // UPCOMING takes rows 0 to 2, so the LATER header lands on row 3.
    expect(flat.headerIndices).toEqual([0, 3]);
  });

  it('puts the current month of the schedule at the row of its header', () => {
    const list = [t('mar24', '2024-03-09'), t('jan25a', '2025-01-15'), t('jan25b', '2025-01-16'), t('mar25', '2025-03-20')];
    const schedule = TournamentHelper.schedule(list, new Date(2025, 2, 10));
    const flat = flattenSections(
      schedule.sections.map((s) => ({ key: s.monthKey ?? 'none', title: s.monthKey ?? '', data: s.data })),
      (x) => x.id,
    );
    // A section index works as an index into headerIndices only while no section is empty, because
    // flattening skips empty ones. Schedule sections always hold at least one tournament.
    const target = flat.headerIndices[schedule.currentIndex!];
    expect(flat.rows[target]).toMatchObject({ kind: 'header', title: '03/2025' });
    // The rows before it are a header and one entry for March 2024, then a header and two entries
    // for January 2025, which fill rows 0 to 4.
    expect(target).toBe(5);
  });
});

describe('splitCategoriesByGender', () => {
  it('gives men, then mixed, keeping order, and lists no category of another gender', () => {
    const groups = splitCategoriesByGender([
      { id: 'x', gender: 'mixed' },
      { id: 'a', gender: 'male' },
      { id: 'z', gender: 'open' },
      { id: 'b', gender: 'male' },
      { id: 'n', gender: null },
    ]);
    // There is no group for women because none of the categories is female; "open" and null match
    // no listed gender and vanish.
    expect(groups.map((g) => [g.gender, g.categories.map((c) => c.id)])).toEqual([
      ['male', ['a', 'b']],
      ['mixed', ['x']],
    ]);
  });
});
