/** @jest-environment jsdom */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { declareWebFonts, fontFaceCss, WEB_FONT_FILES } from './fonts.web';
import { INTER_FAMILIES } from './text_styles';

describe('the web fonts', () => {
  it('give every family the text styles name a woff2 file that exists, small as a cut-down face is', () => {
    // Nine weights share six families (100, 200 and 300 all name Inter_300Light), so the sets
    // compare distinct names, not weights.
    const families = new Set(Object.values(INTER_FAMILIES));
    expect(new Set(Object.keys(WEB_FONT_FILES))).toEqual(families);
    for (const url of Object.values(WEB_FONT_FILES)) {
      // Three steps up from this folder is the project root. The url starts with a slash, which
      // path.join treats as one more segment; path.resolve would restart at the file system's
      // root.
      const file = path.join(__dirname, '..', '..', '..', 'public', url);
      expect(existsSync(file)).toBe(true);
      expect(statSync(file).size).toBeLessThan(60 * 1024);
    }
  });

  it('declares each face as woff2 with swap, so text is drawn before the font comes', () => {
    const css = fontFaceCss({ Inter_400Regular: '/fonts/Inter_400Regular.woff2' });
    expect(css).toBe('@font-face{font-family:"Inter_400Regular";src:url("/fonts/Inter_400Regular.woff2") format("woff2");font-display:swap;}');
    // Rules are joined by line breaks, one line per family, so six are expected.
    expect(fontFaceCss().split('\n')).toHaveLength(new Set(Object.values(INTER_FAMILIES)).size);
  });

  it('adds the faces to the page once', () => {
    declareWebFonts(document);
    // The second call finds the style element by its id and returns before adding another.
    declareWebFonts(document);
    const styles = document.head.querySelectorAll('style#app-fonts');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('Inter_700Bold.woff2');
  });
});
