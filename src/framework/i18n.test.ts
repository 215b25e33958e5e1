/*
 * Covers loading a translation table with its fallback, looking texts up by dotted key or whole
 * phrase, and switching language with the choice kept in secure storage. A fake loader serves
 * small tables, except where the bundled loader itself is tested. The active language outlives a
 * single case, so cases that look up texts load a language first, and the switching group starts
 * from English each time.
 */
import { setEnvironmentForTests } from './env';
import {
  bundledTableLoader,
  changeLanguage,
  currentLanguage,
  initTranslations,
  LANGUAGE_CHOICE_KEY,
  readLanguageChoice,
  storeLanguageChoice,
  switchLanguage,
  trans,
  transPhrase,
  TranslationFileMissingError,
  type TableLoader,
  type TranslationTable,
  onLanguageActivated,
} from './i18n';
import { setLogSink } from './logger';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

const device = { entries: secureStoreContents() };

/**
 * Dotted keys are reached through nested objects, while phrases sit at the top level with their
 * dots intact. The date range exists in English only, and fr and de have no table.
 */
const tables: Record<string, TranslationTable> = {
  en: {
    date: { same_month_range: '{{fromDay}}–{{toDay}} {{month}} {{year}}' },
    common: { hello: 'Hello {{name}}' },
  },
  vi: {
    common: { hello: 'Xin chào {{name}}' },
    'Pick one.': 'Chọn một.',
    'Score rule': 'Cách tính điểm',
  },
};
/**
 * A null result is how the loader says that a language has no table.
 */
const loader: TableLoader = async (code) => tables[code] ?? null;

let errors: string[];
let restore: () => void;

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  device.entries.clear();
  errors = [];
  restore = setLogSink((level, line) => level === 'error' && errors.push(line));
});

afterEach(() => {
  restore();
  setEnvironmentForTests(null);
});

describe('loading the translations', () => {
  it('loads the asked language and fills named arguments', async () => {
    await expect(initTranslations('vi', { fallbackCode: 'en', loadTable: loader })).resolves.toBe('vi');
    expect(currentLanguage()).toBe('vi');
    expect(trans('common.hello', { name: 'An' })).toBe('Xin chào An');
    expect(errors).toEqual([]);
  });

  it('logs a missing file and loads the default language instead', async () => {
    await expect(initTranslations('fr', { fallbackCode: 'en', loadTable: loader })).resolves.toBe('en');
    expect(errors).toEqual(['Language file not found: lang/fr.json. Loading default language file: en.']);
    // Shows that the fallback table is active: 3, 5, 8 and 2025 fill its pattern to give 3–5 8
    // 2025.
    expect(trans('date.same_month_range', { fromDay: 3, toDay: 5, month: 8, year: 2025 })).toBe('3–5 8 2025');
  });

  it('fails start-up when the default language file is missing too', async () => {
    const missing = initTranslations('fr', { fallbackCode: 'de', loadTable: loader });
    await expect(missing).rejects.toThrow(TranslationFileMissingError);
    // The message names the fallback file, de, and not the fr that was asked for first.
    await expect(initTranslations('fr', { fallbackCode: 'de', loadTable: loader })).rejects.toThrow(
      'Language file not found: lang/de.json',
    );
  });

  it('gives the key for a text the table lacks', async () => {
    await initTranslations('en', { loadTable: loader });
    expect(trans('common.nothing_here')).toBe('common.nothing_here');
  });

  // The last key does exist as a nested path, yet it comes back unchanged because no top-level
  // member has that whole name.
  it.each([
    ['a phrase ending in a dot', 'Pick one.', 'Chọn một.'],
    ['a phrase without a dot', 'Score rule', 'Cách tính điểm'],
    ['a phrase the table lacks', 'Not here.', 'Not here.'],
    ['a dotted key, which a phrase lookup does not split', 'common.hello', 'common.hello'],
  ])('looks up %s whole', async (_case, key, text) => {
    await initTranslations('vi', { loadTable: loader });
    expect(transPhrase(key)).toBe(text);
  });

  it('bundles the app tables of English and Vietnamese', () => {
    expect(bundledTableLoader('en')).toEqual(expect.any(Object));
    expect(bundledTableLoader('vi')).toEqual(expect.any(Object));
    expect(bundledTableLoader('fr')).toBeNull();
    // Plain objects inherit toString, so a lookup that did not check for own members would return
    // a function here.
    expect(bundledTableLoader('toString')).toBeNull();
  });
});

describe('switching language', () => {
  // Returning the promise makes Jest wait until English is active.
  beforeEach(() => initTranslations('en', { loadTable: loader }));

  it('switches the texts and stores the choice as one member: code → English name', async () => {
    await switchLanguage('vi', 'Vietnamese');
    expect(trans('common.hello', { name: 'An' })).toBe('Xin chào An');
    expect(JSON.parse(device.entries.get(LANGUAGE_CHOICE_KEY) as string)).toEqual({ vi: 'Vietnamese' });
    expect(await readLanguageChoice()).toBe('vi');
  });

  it('declares each language it switches to as the page language, and not one it refused', async () => {
    const declare = jest.fn();
    // Subscribed after the setup has activated English, so that activation is not counted. The
    // refused fr and the vi after stop add nothing, leaving vi and then en.
    const stop = onLanguageActivated(declare);
    await initTranslations('vi', { loadTable: loader });
    await changeLanguage('en');
    await expect(changeLanguage('fr')).rejects.toThrow(TranslationFileMissingError);
    stop();
    await changeLanguage('vi');
    expect(declare.mock.calls).toEqual([['vi'], ['en']]);
  });

  it('rejects a language without a table and keeps the current one', async () => {
    await expect(changeLanguage('fr')).rejects.toThrow(TranslationFileMissingError);
    // Code and texts must stay in step: a failed switch changes neither.
    expect(currentLanguage()).toBe('en');
    expect(trans('common.hello', { name: 'An' })).toBe('Hello An');
  });

  // The language is the member's name, so a list has to be refused: its only key would be 0.
  it.each<[string, string | undefined, string | null]>([
    ['nothing stored', undefined, null],
    ['a choice', '{"en":"English"}', 'en'],
    ['an empty object', '{}', null],
    ['a list', '["vi"]', null],
    ['invalid JSON', '{vi', null],
  ])('reads %s as %p', async (_label, stored, expected) => {
    if (stored !== undefined) device.entries.set(LANGUAGE_CHOICE_KEY, stored);
    expect(await readLanguageChoice()).toBe(expected);
  });

  it('replaces an earlier choice rather than adding to it', async () => {
    await storeLanguageChoice('en', 'English');
    // Had this merged with the stored object, en and vi would both be present and the current
    // choice unclear.
    await storeLanguageChoice('vi', 'Vietnamese');
    expect(JSON.parse(device.entries.get(LANGUAGE_CHOICE_KEY) as string)).toEqual({ vi: 'Vietnamese' });
  });
});
