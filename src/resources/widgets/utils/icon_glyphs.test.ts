/** @jest-environment node */
/**
 * The glyph table bundles exactly the glyphs the app draws. Every text the type checker reads as a
 * glyph name (an `Icon` name, a toast's icon, a tab's glyph, a function that returns one) is a use;
 * the table must hold every use and nothing else, so no glyph is bundled for nothing.
 */
import path from 'node:path';
import ts from 'typescript';

import { GLYPHS } from './icon_glyphs';

const ROOT = path.resolve(__dirname, '../../../..');
const TABLE = Object.keys(GLYPHS);

/** Source files of the app, without tests and test support. */
function appProgram(): ts.Program {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const roots = parsed.fileNames.filter(
    (file) => file.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.test(_support)?\.tsx?$/.test(file),
  );
  return ts.createProgram(roots, { ...parsed.options, noEmit: true });
}

/** The string literal types of a type, looking through unions (`GlyphName | undefined`). */
function literalValues(type: ts.Type): Set<string> {
  const parts = type.isUnion() ? type.types : [type];
  const values = new Set<string>();
  for (const part of parts) if (part.isStringLiteral()) values.add(part.value);
  return values;
}

interface GlyphUse {
  name: string;
  at: string;
}

/**
 * Every string literal whose expected type is the glyph-name union, wherever it stands. A position
 * expects a glyph name when every name of the table fits it.
 */
function glyphUses(program: ts.Program): GlyphUse[] {
  const checker = program.getTypeChecker();
  const uses: GlyphUse[] = [];
  for (const file of program.getSourceFiles()) {
    if (!file.fileName.startsWith(path.join(ROOT, 'src'))) continue;
    if (file.fileName.endsWith('icon_glyphs.ts')) continue;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const expected = checker.getContextualType(node as ts.Expression);
        if (expected) {
          const values = literalValues(expected);
          if (TABLE.every((name) => values.has(name))) {
            const { line } = file.getLineAndCharacterOfPosition(node.getStart());
            uses.push({ name: node.text, at: `${path.relative(ROOT, file.fileName)}:${line + 1}` });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return uses;
}

describe('the glyph table', () => {
  // One program for both checks: building it reads the whole app.
  let uses: GlyphUse[];
  beforeAll(() => {
    uses = glyphUses(appProgram());
  }, 120_000);

  it('finds the glyph names of the app where it draws them', () => {
    const names = new Set(uses.map((u) => u.name));
    // Known uses in different positions: a JSX name, a toast style, a tab, a returned name.
    for (const name of ['bell', 'magnifying-glass', 'house', 'trophy']) expect(names).toContain(name);
    expect(uses.length).toBeGreaterThan(TABLE.length);
  });

  it('holds every glyph the app draws', () => {
    const missing = uses.filter((use) => !(use.name in GLYPHS)).map((use) => `${use.name} (${use.at})`);
    expect(missing).toEqual([]);
  });

  it('bundles no glyph that nothing draws', () => {
    const used = new Set(uses.map((u) => u.name));
    expect(TABLE.filter((name) => !used.has(name))).toEqual([]);
  });
});
