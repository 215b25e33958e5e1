// Copies the emoji font of @fontsource/noto-color-emoji into the web export: its WOFF2 files and a
// style sheet of their @font-face rules (the package's own, pointing at the WOFF2 files only).
const { copyFileSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The package's rules with only their WOFF2 sources, in the package's order. */
function woff2Rules(css) {
  return css.replace(/src:\s*([^;]+);/g, (_rule, sources) => {
    const woff2 = sources.split(/,\s*(?=url\()/).filter((source) => /format\(['"]woff2['"]\)/.test(source));
    return `src: ${woff2.join(', ')};`;
  });
}

/** The WOFF2 files the rules name (plain file names under ./files/ only). */
function woff2Files(css) {
  return [...css.matchAll(/url\(\.\/files\/([A-Za-z0-9._-]+\.woff2)\)/g)].map((match) => match[1]);
}

function copyEmojiFont(outDir) {
  const pkg = path.dirname(require.resolve('@fontsource/noto-color-emoji/package.json'));
  const target = path.join(outDir, 'fonts', 'noto-color-emoji');
  mkdirSync(path.join(target, 'files'), { recursive: true });
  const css = woff2Rules(readFileSync(path.join(pkg, 'index.css'), 'utf8'));
  for (const file of woff2Files(css)) copyFileSync(path.join(pkg, 'files', file), path.join(target, 'files', file));
  writeFileSync(path.join(target, 'emoji.css'), css);
  return target;
}

module.exports = { copyEmojiFont, woff2Files, woff2Rules };
