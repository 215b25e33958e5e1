/*
 * Runs the browser's locale reader against made-up navigator objects put in place of the global
 * one. The table rows take their tag from the language list or the single language, while the last
 * test supplies neither, so the answer comes from Intl. The navigator descriptor saved at load is
 * put back after each test.
 */
import { systemLocale } from './locale.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: { languages?: string[]; language?: string } | undefined) {
  // The property has to stay configurable, or the next swap and the restore would throw a
  // TypeError.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe("the browser's system locale", () => {
  it.each([
    ['the first preferred language', { languages: ['vi-VN', 'en-US'], language: 'en-US' }, 'vi-VN', 'vi'],
    ['a bare language', { languages: ['en'] }, 'en', 'en'],
    ['a script and a region', { languages: ['zh-Hant-TW'] }, 'zh-Hant-TW', 'zh'],
    ['the single language when the list is empty', { languages: [], language: 'fr-CA' }, 'fr-CA', 'fr'],
    ['a tag Intl cannot read, cut at its first dash', { languages: ['x_bad-tag'] }, 'x_bad-tag', 'x_bad'],
  ])('%s', (_name, nav, tag, code) => {
    withNavigator(nav);
    expect(systemLocale.languageTag()).toBe(tag);
    expect(systemLocale.languageCode()).toBe(code);
  });

  it("without a language list, Intl's own locale", () => {
    withNavigator({});
    const own = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(systemLocale.languageTag()).toBe(own);
    expect(systemLocale.languageCode()).toBe(own.split('-')[0]);
  });
});
