// The browser's secure storage (localStorage under a prefix, or memory when storage is blocked).

describe('secure storage in the browser', () => {
  // A view of the global object in which localStorage is optional, so tests can replace or delete
  // it.
  const global = globalThis as { localStorage?: unknown };
  let saved: unknown;

  // With blocked set, the object exists but each call throws, which is a different case from
  // having no localStorage. The guard runs before the map is touched.
  function fakeLocalStorage(blocked = false) {
    const values = new Map<string, string>();
    const guard = () => {
      if (blocked) throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    return {
      values,
      getItem: (k: string) => (guard(), values.get(k) ?? null),
      setItem: (k: string, v: string) => (guard(), values.set(k, v), undefined),
      removeItem: (k: string) => (guard(), values.delete(k), undefined),
    };
  }

  // A fresh module each time, so each test chooses its storage area anew.
  // Its log lines are captured from the fresh logger that comes with it.
  let log: { text(): string; restore(): void } | null = null;
  // The storage module keeps its chosen area in a module variable, so a test must set localStorage
  // before calling this. The reset comes first, and the log is captured before the storage module
  // loads, so that both use the same fresh logger.
  async function loadWebStorage() {
    jest.resetModules();
    log = jest
      .requireActual<typeof import('@/framework/logger.test_support')>('@/framework/logger.test_support')
      .captureLog();
    return jest.requireActual<typeof import('./secure_storage.web')>('./secure_storage.web');
  }

  beforeEach(() => {
    saved = global.localStorage;
  });
  // Runs after a failed test too, so a fake area or a captured log does not leak into the next
  // one.
  afterEach(() => {
    global.localStorage = saved;
    log?.restore();
  });

  it('keeps values in localStorage under its own prefix, any key allowed', async () => {
    const local = fakeLocalStorage();
    global.localStorage = local;
    const { secureStorage: web, WEB_STORAGE_PREFIX } = await loadWebStorage();
    await web.setItem('USER_TOKEN', 'abc');
    await web.setItem('a/b c', 'x');
    // Looks into the fake's own map, since getItem adds the prefix itself and would not show it.
    expect(local.values.get(`${WEB_STORAGE_PREFIX}USER_TOKEN`)).toBe('abc');
    expect(await web.getItem('a/b c')).toBe('x');
    expect(await web.getItem('MISSING')).toBeNull();
    await web.deleteItem('USER_TOKEN');
    expect(await web.getItem('USER_TOKEN')).toBeNull();
    expect(local.values.has(`${WEB_STORAGE_PREFIX}USER_TOKEN`)).toBe(false);
  });

  it('keeps values for the page when the browser blocks storage', async () => {
    // The trial write made on first use throws here, and the module turns to memory.
    global.localStorage = fakeLocalStorage(true);
    const { secureStorage: web } = await loadWebStorage();
    await web.setItem('USER_TOKEN', 'abc');
    expect(await web.getItem('USER_TOKEN')).toBe('abc');
    expect(log?.text()).toContain('Browser storage is unavailable');
  });

  it('keeps values for the page when there is no localStorage at all', async () => {
    // Nothing throws in this case: the missing object is simply skipped, and a separate path logs
    // the same warning and chooses memory.
    delete global.localStorage;
    const { secureStorage: web } = await loadWebStorage();
    await web.setItem('DEFAULT_LOCALE', 'vi');
    expect(await web.getItem('DEFAULT_LOCALE')).toBe('vi');
    expect(log?.text()).toContain('Browser storage is unavailable');
  });

  it('refuses an empty key', async () => {
    global.localStorage = fakeLocalStorage();
    const { secureStorage: web } = await loadWebStorage();
    // The error is matched by name because the freshly loaded module has its own copy of the
    // class, so an instanceof check against another copy would fail.
    await expect(web.setItem('', 'x')).rejects.toMatchObject({ name: 'InvalidStorageKeyError' });
  });
});
