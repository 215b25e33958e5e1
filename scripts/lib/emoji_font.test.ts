/*
 * Tests the rewriting of the font package's style sheet on small CSS strings, then the whole copy
 * against the installed package. The copy test reads back the written style sheet and compares the
 * files it names with those on disk.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { copyEmojiFont, woff2Files, woff2Rules } = require('./emoji_font.cjs') as {
  copyEmojiFont(outDir: string): string;
  woff2Files(css: string): string[];
  woff2Rules(css: string): string;
};

/**
 * Lists both formats in one `src`, so a test can tell whether the WOFF source is dropped and the
 * rest of the rule kept.
 */
const RULE = `@font-face {
  font-family: 'Noto Color Emoji';
  src: url(./files/a-0.woff2) format('woff2'), url(./files/a-0.woff) format('woff');
  unicode-range: U+1f1e6-1f1ff;
}`;

describe('emoji font for the web build', () => {
  // The second row swaps the two sources and puts double quotes around `woff2`, so neither order
  // nor quote style may matter.
  it.each([
    ['woff2 before woff', RULE, "src: url(./files/a-0.woff2) format('woff2');"],
    ['woff before woff2', RULE.replace("url(./files/a-0.woff2) format('woff2'), url(./files/a-0.woff) format('woff')", "url(./files/a-0.woff) format('woff'), url(./files/a-0.woff2) format(\"woff2\")"), 'src: url(./files/a-0.woff2) format("woff2");'],
  ])('keeps only the WOFF2 source: %s', (_label, css, expected) => {
    const rules = woff2Rules(css);
    expect(rules).toContain(expected);
    expect(rules).toContain('unicode-range: U+1f1e6-1f1ff;');
    // The closing bracket matters: `.woff)` does not occur in `.woff2)`, so the kept source cannot
    // trip this check.
    expect(rules).not.toContain('.woff)');
  });

  it('names only plain file names under files/', () => {
    // The slash in `../x.woff2` and the percent sign in `b%20c.woff2` fall outside the accepted
    // characters, so both are skipped.
    expect(woff2Files("url(./files/a-0.woff2) url(./files/../x.woff2) url(./files/b%20c.woff2) url(./files/d_1.woff2)")).toEqual(['a-0.woff2', 'd_1.woff2']);
  });

  it('copies the style sheet and every file it names from the package', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'emoji-font-'));
    try {
      const target = copyEmojiFont(out);
      const css = readFileSync(path.join(target, 'emoji.css'), 'utf8');
      const named = woff2Files(css);
      // The package splits the font by ranges; the chat's reactions sit in these files.
      expect(named.length).toBeGreaterThan(5);
      expect(css).toContain("font-family: 'Noto Color Emoji'");
      expect(css).toContain('unicode-range');
      // Equality in both directions: no named file is missing and no unnamed one was copied. Both
      // sides are sorted because folder order need not follow the style sheet.
      expect(readdirSync(path.join(target, 'files')).sort()).toEqual([...named].sort());
      for (const file of named) expect(existsSync(path.join(target, 'files', file))).toBe(true);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
