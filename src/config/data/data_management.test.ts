/*
 * Checks the two in-memory singletons: the sport and language settings, and the ordered list of
 * subscribed match ids. Both keep their instance in a static field, so every test starts by
 * dropping it and then works through `instance`, which makes a new one with default values.
 */
import { DataManagement } from './data_management';
import { MatchesDataManagement } from './matches_data_management';

// Without these resets an id or sport set in one test would still be there in the next, and the
// checks of starting values would depend on test order.
beforeEach(() => {
  DataManagement.resetForTests();
  MatchesDataManagement.resetForTests();
});

describe('DataManagement', () => {
  it('starts with Vietnamese and tennis, as one instance', () => {
    expect(DataManagement.instance.language).toBe('vi');
    expect(DataManagement.instance.isPickleball).toBe(false);
    expect(DataManagement.instance).toBe(DataManagement.instance);
  });

  it.each([
    ['pickleball', true],
    ['Pickleball', false],
    ['tennis', false],
    [null, false],
    [undefined, false],
  ])('setPrefSport(%p) sets pickleball to %p', (sport, expected) => {
    // Starting from the opposite value proves that the call assigns the flag: for 'tennis' it goes
    // from true to false, which a call that did nothing would not achieve.
    DataManagement.instance.isPickleball = !expected;
    DataManagement.instance.setPrefSport(sport);
    expect(DataManagement.instance.isPickleball).toBe(expected);
  });
});

describe('MatchesDataManagement', () => {
  it('keeps ids in order of first subscription, without duplicates', () => {
    const r = MatchesDataManagement.instance;
    expect(r.addMatch('3')).toBe(true);
    expect(r.addMatch('1')).toBe(true);
    expect(r.addMatch('3')).toBe(false);
    expect(r.matchIds).toEqual(['3', '1']);
  });

  it('removes an id once and ignores one that is not listed', () => {
    const r = MatchesDataManagement.instance;
    r.addMatch('3');
    expect(r.removeMatch('9')).toBe(false);
    expect(r.matchIds).toEqual(['3']);
    expect(r.removeMatch('3')).toBe(true);
    expect(r.matchIds).toEqual([]);
  });

  it('hands out a frozen copy, so a walk that subscribes again cannot change the list it walks', () => {
    const r = MatchesDataManagement.instance;
    ['1', '2', '3'].forEach((id) => r.addMatch(id));
    const walked: string[] = [];
    // The getter runs once for the loop, so the walk is over the copy taken when the list was 1,
    // 2, 3; the '4' added during the first step shows up only in a later read.
    for (const id of r.matchIds) {
      walked.push(id);
      r.addMatch(id); // re-subscribing a listed match adds nothing
      if (id === '1') r.addMatch('4'); // a match subscribed during the walk is not walked now
    }
    expect(walked).toEqual(['1', '2', '3']);
    expect(r.matchIds).toEqual(['1', '2', '3', '4']);
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the push
    // at run time.
    expect(() => (r.matchIds as string[]).push('5')).toThrow(TypeError);
    expect(r.matchIds).toEqual(['1', '2', '3', '4']);
  });

  it('holds the scoring match id, none at first', () => {
    expect(MatchesDataManagement.instance.scoringMatchId).toBeNull();
    MatchesDataManagement.instance.scoringMatchId = '7';
    expect(MatchesDataManagement.instance.scoringMatchId).toBe('7');
  });
});
