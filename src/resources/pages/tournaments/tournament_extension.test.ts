/*
 * Checks which tabs a tournament gets and which one opens, with the clock frozen at noon on 10
 * March 2025 so that fixed dates keep their status. One table compares labels, count and first tab
 * per status; the other passes route values of different kinds through openingTabIndex.
 */
import { Tournament } from '@/app/models/tournament';
import { freezeClock } from '@/framework/clock';

import { openingTabIndex, TournamentExtension } from './tournament_extension';

const NOW = '2025-03-10T12:00:00';
const upcoming = new Tournament({ id: 'u', fromDate: '2025-04-01', toDate: '2025-04-03' });
const finished = new Tournament({ id: 'f', fromDate: '2025-01-01', toDate: '2025-01-03' });
const ongoing = new Tournament({ id: 'o', fromDate: '2025-03-09', toDate: '2025-03-12' });
/**
 * The missing start date alone makes it undated: it gets the ongoing tab set even though its end
 * date is known.
 */
const undated = new Tournament({ id: 'n', fromDate: null, toDate: '2025-03-12' });

/**
 * Starts as a no-op so that afterEach has something to call if freezing the clock throws.
 */
let unfreeze = () => {};
beforeEach(() => {
  unfreeze = freezeClock(NOW);
});
afterEach(() => unfreeze());

/**
 * Status tabs carry a labelKey and fallback tabs a plain label, so one list can hold either.
 */
const labels = (t: Tournament | null) => TournamentExtension.getTabs(t).map((tab) => tab.labelKey ?? tab.label);

describe('the tab set of the tournament page', () => {
  it.each([
    ['upcoming', upcoming, ['tournament.tabs.categories', 'tournament.tabs.info'], 1],
    ['finished', finished, ['tournament.tabs.categories', 'tournament.tabs.gallery', 'tournament.tabs.results'], 2],
    ['ongoing', ongoing, ['tournament.tabs.categories', 'tournament.tabs.live', 'tournament.tabs.gallery', 'tournament.tabs.info'], 0],
    ['undated', undated, ['tournament.tabs.categories', 'tournament.tabs.live', 'tournament.tabs.gallery', 'tournament.tabs.info'], 0],
    ['missing', null, ['Nội dung', 'Live', 'Thông tin'], 0],
  ])('%s: tabs, count and first tab agree', (_, tournament, tabs, first) => {
    expect(labels(tournament)).toEqual(tabs);
    expect(TournamentExtension.getTabLength(tournament)).toBe(tabs.length);
    expect(TournamentExtension.getInitialTabIndex(tournament)).toBe(first);
  });

  it('shows the results widget under the third fallback tab', () => {
    expect(TournamentExtension.getTabs(null).map((t) => t.view)).toEqual(['categories', 'live', 'results']);
  });
});

describe('the opening tab', () => {
  // An upcoming tournament has two tabs, so index 3 becomes min(3, 1) = 1. The values 1.5 and '1'
  // are not clamped; they give the finished default, 2.
  it.each([
    ['an upcoming one from a card opens on information', upcoming, undefined, 1],
    ['an upcoming one from search opens on categories', upcoming, 0, 0],
    ['a finished one from the home photo strip opens on the gallery', finished, 1, 1],
    ['an index past the tabs is pulled to the last tab', upcoming, 3, 1],
    ['a negative index is pulled to the first tab', ongoing, -2, 0],
    ['an index that is not a whole number gives the status default', finished, 1.5, 2],
    ['an index given as text gives the status default', finished, '1', 2],
    ['the page without a tournament opens on its first tab', null, undefined, 0],
  ])('%s', (_, tournament, tabIndex, expected) => {
    expect(openingTabIndex(tournament, tabIndex)).toBe(expected);
  });
});
