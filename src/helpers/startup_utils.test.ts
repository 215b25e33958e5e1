/*
 * Checks the names shown for place slugs and the text made of a running time; an unknown slug
 * gives an empty text and a negative time counts as zero.
 */
import { displayProvince, formatDuration } from './startup_utils';

describe('displayProvince', () => {
  it.each([
    ['ha-noi', 'Hà Nội'],
    ['ho-chi-minh', 'Hồ Chí Minh'],
    ['ba-ria-vung-tau', 'Bà Rịa - Vũng Tàu'],
    ['ca-mau', 'Cà Mau'],
    ['wilayah-persekutuan-labuan', 'Wilayah Persekutuan Labuan'],
    ['wilayah-persekutuan-kuala-lumpur', 'Wilayah Persekutuan Kuala Lumpur'],
    ['selangor', 'Selangor'],
    ['atlantis', ''],
    ['', ''],
  ])('%p is shown as %p', (slug, name) => {
    expect(displayProvince(slug)).toBe(name);
  });
});

describe('formatDuration', () => {
  // One second in milliseconds, the unit formatDuration takes: 3725 * s is 62 whole minutes and 5
  // seconds, hence "01:02:05".
  const s = 1000;
  it.each([
    [59 * s, '00:00:59'],
    [3600 * s, '01:00:00'],
    [3725 * s, '01:02:05'],
    [100 * 3600 * s, '100:00:00'],
    [61 * s + 999, '00:01:01'],
    [0, '00:00:00'],
    [-5 * s, '00:00:00'],
  ])('%p ms gives %p', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
