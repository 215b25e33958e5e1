/**
 * The layer and cycle rules of eslint.config.js, run through ESLint itself over a small tree in
 * fixtures/ that mirrors src/: each breaking file shows one fault, and the clean files show what
 * stays allowed (every layer below, the alias and relative paths alike, type-only cycles).
 *
 * ESLint runs in a child process: it loads its config by dynamic import, which Jest's module
 * runtime does not offer.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');
const fixtures = path.join(__dirname, 'fixtures');

type Found = { rule: string | null; line: number; message: string };
let results: Map<string, Found[]>;

beforeAll(async () => {
  // --no-ignore: the normal lint run skips the fixtures, which break the rules on purpose.
  const args = [
    path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'),
    '--no-ignore',
    '--format',
    'json',
    path.join(fixtures, 'src'),
  ];
  const output = await promisify(execFile)(process.execPath, args, {
    cwd: root,
    maxBuffer: 16 * 1024 * 1024,
  }).catch(
    // ESLint exits with 1 when it finds errors; the report is still on stdout.
    (error: { code?: number; stdout?: string }) => {
      if (error.code !== 1 || !error.stdout) throw error;
      return { stdout: error.stdout };
    },
  );
  const linted = JSON.parse(output.stdout) as {
    filePath: string;
    messages: { ruleId: string | null; line: number; message: string }[];
  }[];
  results = new Map(
    linted.map((r) => [
      path.relative(fixtures, r.filePath),
      r.messages.map((m) => ({ rule: m.ruleId, line: m.line, message: m.message })),
    ]),
  );
}, 60_000);

function found(file: string): Found[] {
  const messages = results.get(file);
  if (!messages) throw new Error(`${file} was not linted`);
  return messages;
}

describe('a layer import against the rules fails the lint', () => {
  it.each([
    ['src/framework/knows_a_record.ts', 2, '@/app/models/user', 'The framework is the ground floor'],
    ['src/framework/buzzes.ts', 2, '@/platform/haptics', 'The framework is the ground floor'],
    [
      'src/platform/opens_a_page.ts',
      2,
      '../resources/pages/page',
      'A device facility imports only the framework',
    ],
    [
      'src/app/controllers/shows_a_toast.ts',
      2,
      '../../resources/toasts/toast',
      'report an outcome; the screen shows it',
    ],
    [
      'src/app/providers/installs_routes.ts',
      2,
      '../../routes/table',
      'report an outcome; the screen shows it',
    ],
  ])('%s (line %i imports %s)', (file, line, imported, reason) => {
    expect(found(file)).toEqual([
      {
        rule: 'import/no-restricted-paths',
        line,
        message: expect.stringMatching(new RegExp(`"${imported.replace(/[./]/g, '\\$&')}".*${reason}`)),
      },
    ]);
  });
});

it('a runtime import cycle fails the lint in both of its files', () => {
  expect(found('src/app/models/player.ts')).toEqual([
    { rule: 'import/no-cycle', line: 2, message: expect.stringContaining('Dependency cycle') },
  ]);
  expect(found('src/app/models/team.ts')).toEqual([
    { rule: 'import/no-cycle', line: 2, message: expect.stringContaining('Dependency cycle') },
  ]);
});

describe('what the layers allow passes', () => {
  it.each([
    ['a screen importing every layer below by alias and relative path', 'src/resources/pages/page.tsx'],
    ['a widget importing the app and a toast', 'src/resources/widgets/widget.tsx'],
    ['the framework keeping values in the secure-storage facility', 'src/framework/stores_securely.ts'],
    ['a cycle closed only by `import type`', 'src/app/models/court.ts'],
    ['the runtime side of that type-only cycle', 'src/app/models/booking.ts'],
    ['a test putting a controller together with its toast', 'src/app/controllers/outcome.test.tsx'],
  ])('%s', (_label, file) => {
    expect(found(file)).toEqual([]);
  });
});
