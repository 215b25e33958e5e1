/*
 * Checks that the emoji style sheet is linked once and at the right address, using a fake document
 * with only the members the loader uses. The loader remembers in module state that it has run, so
 * each test requires the module itself, and the registry is reset after each one.
 */
import { EMOJI_FONT_FAMILY } from './emoji_font_shared';

interface FakeLink {
  rel: string;
  href: string;
  dataset: Record<string, string>;
}

const g = globalThis as unknown as { document?: unknown };

/**
 * The returned array is the one appendChild pushes into, so links added later show up in it.
 */
function fakeDocument(baseURI: string) {
  const appended: FakeLink[] = [];
  g.document = {
    baseURI,
    createElement: () => ({ rel: '', href: '', dataset: {} }),
    head: { appendChild: (link: FakeLink) => appended.push(link) },
  };
  return appended;
}

afterEach(() => {
  delete g.document;
  jest.resetModules();
});

describe('the emoji font in the browser', () => {
  // The sheet's path is relative, so "index.html" drops off the second base and the fonts land
  // under /web/.
  it.each([
    ['at the site root', 'http://127.0.0.1:8081/', 'http://127.0.0.1:8081/fonts/noto-color-emoji/emoji.css'],
    ['under a path', 'https://app.test/web/index.html', 'https://app.test/web/fonts/noto-color-emoji/emoji.css'],
  ])('adds the style sheet once, beside the app %s', (_label, base, href) => {
    const appended = fakeDocument(base);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { emojiFont } = require('./emoji_font.web') as typeof import('./emoji_font.web');
    expect(emojiFont.family).toBe(EMOJI_FONT_FAMILY);
    emojiFont.load();
    emojiFont.load();
    expect(appended).toHaveLength(1);
    expect(appended[0]).toMatchObject({ rel: 'stylesheet', href });
  });

  it('does nothing without a page', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { emojiFont } = require('./emoji_font.web') as typeof import('./emoji_font.web');
    expect(() => emojiFont.load()).not.toThrow();
  });
});
