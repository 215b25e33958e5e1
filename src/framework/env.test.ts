/*
 * Checks both halves of the settings module: turning file text into a map, and looking values up
 * with fallbacks and type rules. The loaded map is module-level state, so it is unloaded after
 * each case, and the lookup group loads its own text before each one.
 */
import {
  EnvFileEmptyError,
  EnvFileFormatError,
  EnvFileMissingError,
  EnvSettingError,
  getEnv,
  getEnvText,
  loadEnvironment,
  parseEnvironment,
  requireEnvText,
  setEnvironmentForTests,
} from './env';

afterEach(() => setEnvironmentForTests(null));

describe('loading the environment file', () => {
  it('reports a missing file and an empty file as different errors', () => {
    expect(() => loadEnvironment(null)).toThrow(EnvFileMissingError);
    expect(() => loadEnvironment('')).toThrow(EnvFileEmptyError);
    // Blank lines and comments yield no settings, so this text counts as empty although it has
    // characters.
    expect(() => loadEnvironment('\n  \n# only a comment\n')).toThrow(EnvFileEmptyError);
  });

  it('reads KEY=value lines, keeping "=" inside values and skipping blanks and comments', () => {
    // CRLF line ends are split off, and only the first = separates key from value, so ?x=1
    // survives. EMPTY= stays in the map as empty text, which differs from an absent key.
    const parsed = parseEnvironment(
      ['# deployment', 'API_BASE_URL=http://h/api?x=1', '', '  APP_ENV = staging  ', 'QUOTED="a b"', 'EMPTY='].join('\r\n'),
    );
    expect(Object.fromEntries(parsed)).toEqual({
      API_BASE_URL: 'http://h/api?x=1',
      APP_ENV: 'staging',
      QUOTED: 'a b',
      EMPTY: '',
    });
  });

  it.each(['JUST_A_WORD', '=value'])('rejects the malformed line %p with its line number', (line) => {
    expect(() => loadEnvironment(`A=1\n${line}`)).toThrow(new EnvFileFormatError(2, line).message);
  });

  it('keeps the previous environment when a new text fails to load', () => {
    loadEnvironment('A=1');
    // Parsing and the empty check come before the assignment, so the throw leaves A=1 loaded.
    expect(() => loadEnvironment('')).toThrow(EnvFileEmptyError);
    expect(getEnv('A')).toBe('1');
  });
});

describe('settings lookup', () => {
  beforeEach(() =>
    loadEnvironment(
      ['APP_DEBUG=true', 'UPPER=FALSE', 'MIXED=TrUe', 'NOTHING=null', 'NULL_UPPER=NULL', 'TEXT=staging', 'NUM=42'].join('\n'),
    ),
  );

  // Letter case is ignored for true and false but not for null: NULL stays text, while null gives
  // the fallback. Numbers are not converted.
  it.each<[string, string | boolean | undefined, string | boolean | undefined]>([
    ['APP_DEBUG', undefined, true],
    ['UPPER', undefined, false],
    ['MIXED', undefined, true],
    ['TEXT', undefined, 'staging'],
    ['NUM', undefined, '42'],
    ['NULL_UPPER', undefined, 'NULL'],
    ['ABSENT', undefined, undefined],
    ['ABSENT', 'AUTH_USER', 'AUTH_USER'],
    ['NOTHING', undefined, undefined],
    ['NOTHING', 'en', 'en'],
    ['TEXT', 'fallback', 'staging'],
  ])('%s with fallback %p gives %p', (key, fallback, expected) => {
    expect(getEnv(key, fallback)).toBe(expected);
  });

  it('requires text where text is needed', () => {
    expect(requireEnvText('TEXT')).toBe('staging');
    expect(() => requireEnvText('ABSENT')).toThrow('Setting ABSENT is missing');
    expect(() => requireEnvText('NOTHING')).toThrow(EnvSettingError);
    expect(() => requireEnvText('APP_DEBUG')).toThrow('Setting APP_DEBUG must be text');
  });

  it('reads optional text with its default and refuses a boolean', () => {
    expect(getEnvText('ABSENT', 'AUTH_USER')).toBe('AUTH_USER');
    expect(getEnvText('TEXT')).toBe('staging');
    expect(() => getEnvText('UPPER')).toThrow(EnvSettingError);
  });

  it('says so when a required setting is asked before the file is loaded', () => {
    setEnvironmentForTests(null);
    // getEnv treats an unloaded environment like an absent key, whereas requireEnvText tests for
    // it first and gives its own message.
    expect(getEnv('TEXT', 'x')).toBe('x');
    expect(() => requireEnvText('TEXT')).toThrow('has not been loaded');
  });
});
