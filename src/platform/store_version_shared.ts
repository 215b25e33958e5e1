/**
 * The store-version check's rules: how versions compare (number by number, so 1.10.0 is newer than
 * 1.9.9), what a store listing holds, and whether it asks for an update and whether that update is
 * required (the installed version is below the listing's minimum version).
 */
export interface StoreListing {
  /** The version the store offers. */
  version: string;
  /** The lowest version that may still run; below it the update is required. */
  minVersion: string | null;
  releaseNotes: string | null;
  /** Where the update is installed from. */
  url: string;
}

export type UpdateDecision = { prompt: false } | { prompt: true; required: boolean };

const VERSION = /^\d+(\.\d+)*$/;

/** The numbers of a version text ("v" and a "+build" or "-pre" part are left out); null when unreadable. */
export function versionNumbers(text: string): number[] | null {
  const core = text.trim().replace(/^v/i, '').split(/[+-]/)[0];
  if (!VERSION.test(core)) return null;
  return core.split('.').map(Number);
}

/** Negative when a is older than b, 0 when equal (missing numbers count as 0), positive when newer. */
export function compareVersions(a: string, b: string): number {
  const x = versionNumbers(a);
  const y = versionNumbers(b);
  if (!x || !y) throw new Error(`Cannot compare versions "${a}" and "${b}"`);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function updateDecision(listing: StoreListing | null, installed: string): UpdateDecision {
  if (!listing || versionNumbers(installed) === null || versionNumbers(listing.version) === null) {
    return { prompt: false };
  }
  if (compareVersions(listing.version, installed) <= 0) return { prompt: false };
  const min = listing.minVersion;
  const required = min !== null && versionNumbers(min) !== null && compareVersions(installed, min) < 0;
  return { prompt: true, required };
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A listing answer {version, min_version, release_notes, url}; null when it names no version. */
export function readStoreListing(json: unknown, listingAddress: string): StoreListing | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const body = json as Record<string, unknown>;
  const version = text(body.version);
  if (!version || versionNumbers(version) === null) return null;
  return {
    version,
    minVersion: text(body.min_version),
    releaseNotes: typeof body.release_notes === 'string' ? body.release_notes : null,
    url: text(body.url) ?? listingAddress,
  };
}

export interface StoreVersion {
  /** The installed version. */
  installedVersion(): string;
  /** The store's listing, or null when there is none to compare with (or it cannot be read). */
  readListing(): Promise<StoreListing | null>;
  /** Opens the listing outside the app. */
  openListing(listing: StoreListing): Promise<boolean>;
}

/**
 * Runs the check once per app run: later calls get the first call's answer, so redraws and a
 * second prompt component never ask the store again.
 */
export class OncePerRun<T> {
  private run: Promise<T> | null = null;

  constructor(private readonly step: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.run === null) this.run = this.step();
    return this.run;
  }

  get started(): boolean {
    return this.run !== null;
  }
}
