/**
 * Environment settings, read once at start-up from the ".env.production" text (KEY=value lines).
 *
 * Lookup rules: an absent key gives the caller's fallback (or undefined); the text "null" counts as
 * absent; "true"/"false" in any letter case give a boolean; every other value is its text.
 */

export type EnvValue = string | boolean | undefined;

export class EnvFileMissingError extends Error {
  constructor() {
    super('Environment file ".env.production" is missing');
    this.name = 'EnvFileMissingError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('Environment file ".env.production" is empty');
    this.name = 'EnvFileEmptyError';
  }
}

export class EnvFileFormatError extends Error {
  constructor(
    readonly lineNumber: number,
    line: string,
  ) {
    super(`Environment file line ${lineNumber} is not of the form KEY=value: "${line}"`);
    this.name = 'EnvFileFormatError';
  }
}

export class EnvSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvSettingError';
  }
}

let values: Map<string, string> | null = null;

/**
 * Reads KEY=value lines. Blank lines and lines starting with "#" are skipped; the value is everything
 * after the first "=", trimmed, with one pair of matching surrounding quotes removed.
 */
export function parseEnvironment(text: string): Map<string, string> {
  const parsed = new Map<string, string>();
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    const key = eq > 0 ? line.slice(0, eq).trim() : '';
    if (key === '') throw new EnvFileFormatError(index + 1, line);
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value[value.length - 1] === value[0]) {
      value = value.slice(1, -1);
    }
    parsed.set(key, value);
  });
  return parsed;
}

/** Loads the environment file's text; null means the file could not be read. */
export function loadEnvironment(text: string | null): void {
  if (text === null || text === undefined) throw new EnvFileMissingError();
  const parsed = parseEnvironment(text);
  if (parsed.size === 0) throw new EnvFileEmptyError();
  values = parsed;
}

export function isEnvironmentLoaded(): boolean {
  return values !== null;
}

/** Replaces the loaded environment (tests); `null` unloads it. */
export function setEnvironmentForTests(map: Record<string, string> | null): void {
  values = map === null ? null : new Map(Object.entries(map));
}

/** The raw text of a key as written in the file, or undefined when absent. */
export function getEnvRaw(key: string): string | undefined {
  return values?.get(key);
}

export function getEnv(key: string, fallback?: string | boolean): EnvValue {
  const raw = values?.get(key);
  if (raw === undefined || raw === 'null') return fallback;
  const lower = raw.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return raw;
}

/** A setting that must be present as text; fails clearly otherwise. */
export function requireEnvText(key: string): string {
  if (values === null) {
    throw new EnvSettingError(`Setting ${key} is needed but the environment file has not been loaded`);
  }
  const value = getEnv(key);
  if (value === undefined) throw new EnvSettingError(`Setting ${key} is missing from the environment file`);
  if (typeof value !== 'string') {
    throw new EnvSettingError(`Setting ${key} must be text, but the environment file gives ${String(value)}`);
  }
  return value;
}

/** An optional text setting: absent gives the fallback; a boolean value fails clearly. */
export function getEnvText(key: string, fallback?: string): string | undefined {
  const value = getEnv(key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new EnvSettingError(`Setting ${key} must be text, but the environment file gives ${String(value)}`);
  }
  return value;
}
