/*
 * Checks the built place tables against fixed facts: sizes, order, codes, slugs and display names.
 * Order matters because the other checks and the display table address entries by position.
 */
import { searchKey } from '@/helpers/string_utils';

import { myPlaceTable, placeDisplayTable, vnPlaceTable } from './places';

describe('place tables', () => {
  const vn = Array.from(vnPlaceTable.values());
  const my = Array.from(myPlaceTable.values());

  it('keep their order, including codes that look like numbers', () => {
    expect(vn).toHaveLength(63);
    expect(vn[0]).toEqual({
      name: 'Hà Nội',
      slug: 'ha-noi',
      type: 'thanh-pho',
      name_with_type: 'Thành phố Hà Nội',
      code: '01',
    });
    expect(vn[1]).toEqual({
      name: 'Hà Giang',
      slug: 'ha-giang',
      type: 'tinh',
      name_with_type: 'Tỉnh Hà Giang',
      code: '02',
    });
    expect(vn[62].name).toBe('Cà Mau');
    expect(my).toHaveLength(16);
    // A plain object would list "10" to "16" first and "01" to "09" after them; the Map keeps the
    // row order, with the federal territories leading.
    expect(my.map((e) => e.code)).toEqual(['14', '15', '16', '01', '02', '03', '04', '05', '06', '08', '09', '07', '12', '13', '10', '11']);
    expect(my[0]).toMatchObject({ name: 'W.P. Kuala Lumpur', name_with_type: 'Federal Territory of Kuala Lumpur' });
    expect(my[15]).toMatchObject({ name: 'Terengganu', name_with_type: 'State of Terengganu', type: 'state' });
  });

  it('mark exactly five Vietnamese cities', () => {
    expect(vn.filter((e) => e.type === 'thanh-pho').map((e) => e.code)).toEqual(['01', '31', '48', '79', '92']);
  });

  it('derive every Vietnamese slug from the name, but for Bà Rịa - Vũng Tàu', () => {
    for (const entry of vn) {
      // The name of code 77 has a space on each side of its dash, but its slug holds a single "-"
      // there, so it is given literally.
      const expected = entry.code === '77' ? 'ba-ria-vung-tau' : searchKey(entry.name).replace(/ /g, '-');
      expect(entry.slug).toBe(expected);
    }
  });

  it('key each entry by its own code, with unique slugs', () => {
    // Both tables use codes such as "01", so the entries are spread into an array; merging them
    // into one Map would overwrite some.
    for (const [code, entry] of [...vnPlaceTable, ...myPlaceTable]) expect(entry.code).toBe(code);
    expect(new Set(vn.map((e) => e.slug)).size).toBe(63);
  });

  it('display the federal territories under their full names', () => {
    expect(placeDisplayTable).toHaveLength(79);
    // The 63 Vietnamese entries come first, so indices 63 to 65 are the three federal territories,
    // and 63 + 16 gives the 79 above.
    expect(placeDisplayTable.slice(63, 66).map((e) => e.name)).toEqual([
      'Wilayah Persekutuan Kuala Lumpur',
      'Wilayah Persekutuan Labuan',
      'Wilayah Persekutuan Putrajaya',
    ]);
  });
});
