/*
 * Pins down the pure rules behind the update prompt with tables of inputs: version order, the
 * prompt decision, the parsing of an answer, and the single run of the check. Nothing here needs a
 * mock of the platform, since the functions work on their arguments alone.
 */
import {
  compareVersions,
  OncePerRun,
  readStoreListing,
  updateDecision,
  type StoreListing,
} from './store_version_shared';

describe('version comparison', () => {
  test.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['2.0.0', '2.0.0', 0],
    ['2.0', '2.0.0', 0],
    ['2.0.1', '2.0', 1],
    ['v1.2.3', '1.2.3', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['10.0.0', '9.99.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // The result is the first non-zero difference between the numbers, so only its sign is
    // compared. For 2.0.1 against 2.0 the missing third number counts as 0, giving 1 - 0 = 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  test('an unreadable version cannot be compared', () => {
    expect(() => compareVersions('one', '1.0.0')).toThrow('Cannot compare');
  });
});

const listing = (version: string, minVersion: string | null = null): StoreListing => ({
  version,
  minVersion,
  releaseNotes: null,
  url: 'https://store/listing',
});

describe('whether to prompt, and whether the update is required', () => {
  test.each([
    ['no listing', null, '1.0.0', { prompt: false }],
    ['the same version', listing('1.0.0'), '1.0.0', { prompt: false }],
    ['an older listing', listing('0.9.0'), '1.0.0', { prompt: false }],
    ['a newer listing', listing('1.10.0'), '1.9.9', { prompt: true, required: false }],
    ['installed at the minimum', listing('1.2.0', '1.0.0'), '1.0.0', { prompt: true, required: false }],
    ['installed below the minimum', listing('1.2.0', '1.1.0'), '1.0.0', { prompt: true, required: true }],
    ['an unreadable minimum', listing('1.2.0', 'soon'), '1.0.0', { prompt: true, required: false }],
    ['an unreadable installed version', listing('1.2.0'), 'dev', { prompt: false }],
  ])('%s', (_name, given, installed, decision) => {
    // A newer listing is needed before the minimum matters. With 1.2.0 listed and 1.0.0 installed,
    // a minimum of 1.1.0 makes the update required, while a minimum of 1.0.0 does not, as the
    // comparison is strict. An unreadable minimum leaves the prompt optional.
    expect(updateDecision(given, installed)).toEqual(decision);
  });
});

describe('reading a listing answer', () => {
  test.each([
    [
      'a full answer',
      { version: '1.2.0', min_version: '1.1.0', release_notes: 'Faster', url: 'https://s/x' },
      { version: '1.2.0', minVersion: '1.1.0', releaseNotes: 'Faster', url: 'https://s/x' },
    ],
    [
      'no url: the listing address',
      { version: '1.2.0' },
      { version: '1.2.0', minVersion: null, releaseNotes: null, url: 'http://dev/listing' },
    ],
    ['no version', { min_version: '1.0.0' }, null],
    ['an unreadable version', { version: 'latest' }, null],
    ['not an object', ['1.2.0'], null],
    ['nothing', null, null],
  ])('%s', (_name, json, expected) => {
    // The second argument stands in for the url when the answer has none; an answer without a
    // readable version gives null whatever else it holds.
    expect(readStoreListing(json, 'http://dev/listing')).toEqual(expected);
  });
});

test('the check runs once per run: later asks get the first answer', async () => {
  const step = jest.fn(async () => 'answer');
  const once = new OncePerRun(step);
  expect(once.started).toBe(false);
  // The second get is made before the first has settled, so both must share one promise; the later
  // get shows that a settled answer is kept too.
  const [a, b] = await Promise.all([once.get(), once.get()]);
  await once.get();
  expect([a, b]).toEqual(['answer', 'answer']);
  expect(step).toHaveBeenCalledTimes(1);
  expect(once.started).toBe(true);
});
