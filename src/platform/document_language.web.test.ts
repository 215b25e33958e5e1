/*
 * Puts a minimal document on the global object and checks that its root element's lang takes the
 * given code, and that a missing document is tolerated.
 */
import { setDocumentLanguage } from './document_language.web';

const g = globalThis as unknown as { document?: { documentElement: { lang: string } } };

afterEach(() => {
  // The last test depends on this removal.
  delete g.document;
});

describe('the page language in the browser', () => {
  it.each(['vi', 'en'])('follows the language in use (%s)', (code) => {
    g.document = { documentElement: { lang: 'en' } };
    setDocumentLanguage(code);
    expect(g.document.documentElement.lang).toBe(code);
  });

  it('does nothing where there is no page (a server-side render)', () => {
    expect(() => setDocumentLanguage('vi')).not.toThrow();
  });
});
