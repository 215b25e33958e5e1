/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
const FIXTURE = readFileSync(path.join(__dirname, 'fixtures/colour_literal.tsx'), 'utf8');
const RULE = 'colours/no-colour-literal';

// The project's own configuration, given as an object so the test needs no config-file loading. The
// fixture is linted as text at paths where no file exists, which the import-cycle walk cannot follow;
// that rule has a test of its own (lint_rules.test.ts).
function projectLinter(): ESLint {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'eslint.config.js'));
  return new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
  });
}

async function colourLines(filePath: string): Promise<number[]> {
  const [result] = await projectLinter().lintText(FIXTURE, { filePath: path.join(ROOT, filePath) });
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.line);
}

const flaggedLines = FIXTURE.split('\n')
  .map((line, i) => (line.includes('flagged') && !line.startsWith('//') ? i + 1 : 0))
  .filter((n) => n > 0);

describe('the colour-literal lint rule', () => {
  it.each([
    'src/resources/pages/colour_literal.tsx',
    'src/resources/widgets/utils/colour_literal.tsx',
    'src/framework/colour_literal.tsx',
  ])(
    'reports every colour literal and nothing else in %s',
    async (filePath) => {
      expect(flaggedLines).toHaveLength(10);
      expect(await colourLines(filePath)).toEqual(flaggedLines);
    },
    30_000,
  );

  it.each([
    'src/resources/themes/colour_literal.tsx',
    'src/resources/widgets/colour_literal.test.tsx',
    'src/platform/colour_literal.test_support.tsx',
    'devserver/src/colour_literal.tsx',
  ])(
    'leaves %s alone: the theme names colours, tests and their support spell out what they expect',
    async (filePath) => {
      expect(await colourLines(filePath)).toEqual([]);
    },
    30_000,
  );

  it('keeps the fixtures out of the normal lint run', async () => {
    expect(await projectLinter().isPathIgnored(path.join(__dirname, 'fixtures/colour_literal.tsx'))).toBe(
      true,
    );
  });
});
