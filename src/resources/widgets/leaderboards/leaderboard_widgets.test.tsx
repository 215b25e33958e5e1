/*
 * Checks the leaderboard's text and filter rules, then the province sheet that lists its places
 * through that filter. The first group builds a player from JSON and compares returned values,
 * with nothing rendered. The second tests the filter alone and then renders the sheet, where the
 * stored country decides the list. That country must be in storage before the render, because the
 * sheet reads it when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LeaderboardType } from '@/app/enums/leaderboard_type';
import { User } from '@/app/models/user';
import { StorageKey } from '@/app/networking/stored_keys';
import { initTranslations } from '@/framework/i18n';
import { storage } from '@/framework/storage';
import { myStates, vnProvinces } from '@/resources/constants/place_lists';

import {
  asOfDateText,
  avatarLetter,
  filterPlaces,
  isOwnRow,
  leaderboardScoreText,
} from './leaderboard_rules';
import { ProvinceSelectorBottomSheet } from './province_selector_bottom_sheet';


/**
 * The spread comes last, so a case can override the default id or name as well as add ranks.
 */
const player = (json: Record<string, unknown>) => User.fromJson({ id: 7, full_name: 'Lê Văn An', ...json });
/**
 * One enum member serves both sports: the first tab means classic for tennis and doubles for
 * pickleball, the second means modern or singles.
 */
const { classicOrDoubles: FIRST, modernOrSingles: SECOND } = LeaderboardType;

describe('the ranking table cells', () => {
  // The ranking '4.0' is passed as a string because the number 4.0 would print as "4" in
  // JavaScript. An absent value differs by sport: tennis gives empty text, pickleball a dash.
  it.each<[string, Record<string, unknown>, boolean, LeaderboardType, string]>([
    ['tennis first tab: the classic rank', { classic_rank: 12, modern_rank: 3.5 }, true, FIRST, '12'],
    ['tennis second tab: the new ranking', { classic_rank: 12, modern_rank: 3.5 }, true, SECOND, '3.5'],
    ['a whole new ranking keeps its ".0"', { modern_rank: '4.0' }, true, SECOND, '4.0'],
    ['tennis without a rank: empty', {}, true, FIRST, ''],
    [
      'pickleball first tab: the doubles rating',
      { dupr_rating: { doubles: '4.105', singles: '3.9' } },
      false,
      FIRST,
      '4.105',
    ],
    [
      'pickleball second tab: the singles rating',
      { dupr_rating: { doubles: '4.105', singles: '3.9' } },
      false,
      SECOND,
      '3.9',
    ],
    [
      'pickleball without that rating: "-"',
      { dupr_rating: { doubles: '4.105', singles: null } },
      false,
      SECOND,
      '-',
    ],
    ['pickleball without any rating: "-"', {}, false, FIRST, '-'],
  ])('%s', (_name, json, isTennis, type, text) => {
    expect(leaderboardScoreText(player(json), isTennis, type)).toBe(text);
  });

  it('dates the table as of today, names the avatar by its first letter and finds the own row', () => {
    // Months count from zero in the Date constructor, so 0 is January and 11 is December. Day and
    // month are not padded.
    expect(asOfDateText(new Date(2026, 0, 5))).toBe('5.1.2026');
    expect(asOfDateText(new Date(2026, 11, 26))).toBe('26.12.2026');
    expect(avatarLetter('Đỗ Minh')).toBe('Đ');
    expect(avatarLetter('')).toBe('');
    expect(avatarLetter(null)).toBe('');
    expect(isOwnRow(player({}), '7')).toBe(true);
    // The id 7 is a prefix of '70', so this fails if the comparison ever becomes a partial match.
    expect(isOwnRow(player({}), '70')).toBe(false);
    expect(isOwnRow(player({}), null)).toBe(false);
  });
});

describe('the province sheet', () => {
  it('finds places by name without diacritics or case, and keeps every place for an empty search', () => {
    const names = (search: string) => filterPlaces(vnProvinces(), search).map((p) => p.name);
    expect(names('da nang')).toEqual(['Đà Nẵng']);
    expect(names('HÀ NỘI')).toContain('Hà Nội');
    expect(names('')).toHaveLength(vnProvinces().length);
    expect(names('zzz')).toEqual([]);
    expect(filterPlaces(myStates(), 'sel').map((p) => p.name)).toEqual(['Selangor']);
  });

  it.each([
    ['Việt Nam', 'VN', 'province-choice-ha-noi'],
    ['Malaysia', 'MY', 'province-choice-johor'],
    ['nothing stored reads as Việt Nam', null, 'province-choice-ha-noi'],
  ])('lists the places of %s', async (_name, country, shownChoice) => {
    await initTranslations('en');
    // Each case sets or clears the key itself, so a country left by the previous case cannot
    // decide the list.
    if (country) await storage.store(StorageKey.countryCode, country);
    else await storage.delete(StorageKey.countryCode);
    const chosen: string[] = [];
    const onClose = jest.fn();
    render(
      <ProvinceSelectorBottomSheet visible onSelected={(slug) => chosen.push(slug)} onClose={onClose} />,
    );
    // The places arrive after an asynchronous storage read, so the first lookup has to wait for
    // the row; later ones can be immediate.
    const choice = await screen.findByTestId(shownChoice);

    fireEvent.changeText(screen.getByTestId('province-sheet-search'), 'zzz');
    expect(screen.getByText('No province found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('province-sheet-search'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId(shownChoice));
    });
    // The test id carries the slug, so 'province-choice-ha-noi' must report 'ha-noi'.
    expect(chosen).toEqual([shownChoice.replace('province-choice-', '')]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(choice).toBeTruthy();
  });
});
