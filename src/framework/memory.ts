/** The in-memory key-value store: values that live only while the app runs. */
const values = new Map<string, unknown>();

export const memory = {
  get<T = unknown>(key: string): T | null {
    return values.has(key) ? (values.get(key) as T) : null;
  },
  has(key: string): boolean {
    return values.has(key);
  },
  set(key: string, value: unknown): void {
    values.set(key, value);
  },
  remove(key: string): void {
    values.delete(key);
  },
  /** Forgets everything (tests). */
  clear(): void {
    values.clear();
  },
};
