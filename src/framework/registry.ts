/**
 * A registry of objects by their type (screen controllers, REST services). Each type is registered
 * with a factory and is either single-instance (made once and shared for the life of the app) or made
 * afresh for every lookup.
 */

// Types are addressed by their class.
export type RegistryType<T> = abstract new (...args: never[]) => T;

export interface RegisterOptions {
  /** One shared instance for the life of the app; otherwise a fresh one per lookup. */
  single?: boolean;
}

export class UnregisteredTypeError extends Error {
  constructor(type: RegistryType<unknown>) {
    super(`${type.name || 'A type'} is not registered`);
    this.name = 'UnregisteredTypeError';
  }
}

interface Entry {
  factory: () => unknown;
  single: boolean;
  instance?: unknown;
  made: boolean;
}

export interface Registry {
  register<T>(type: RegistryType<T>, factory: () => T, options?: RegisterOptions): Registry;
  has(type: RegistryType<unknown>): boolean;
  /** The shared instance, or a fresh one; an unregistered type is a programming error. */
  get<T>(type: RegistryType<T>): T;
  /** Like `get`, but null for an unregistered type. */
  find<T>(type: RegistryType<T>): T | null;
  isSingle(type: RegistryType<unknown>): boolean;
  /** The registered types in registration order. */
  types(): RegistryType<unknown>[];
  /** Makes every single instance now (services whose set-up must be fixed at start-up). */
  makeShared(): void;
}

export function createRegistry(): Registry {
  const entries = new Map<RegistryType<unknown>, Entry>();

  function produce(entry: Entry): unknown {
    if (!entry.single) return entry.factory();
    if (!entry.made) {
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance;
  }

  const registry: Registry = {
    register(type, factory, options = {}) {
      entries.set(type, { factory, single: options.single === true, made: false });
      return registry;
    },
    has(type) {
      return entries.has(type);
    },
    get<T>(type: RegistryType<T>): T {
      const entry = entries.get(type);
      if (!entry) throw new UnregisteredTypeError(type);
      return produce(entry) as T;
    },
    find<T>(type: RegistryType<T>): T | null {
      const entry = entries.get(type);
      return entry ? (produce(entry) as T) : null;
    },
    isSingle(type) {
      return entries.get(type)?.single === true;
    },
    types() {
      return [...entries.keys()];
    },
    makeShared() {
      for (const entry of entries.values()) if (entry.single) produce(entry);
    },
  };
  return registry;
}
