/*
 * Runs the downloads against an in-memory expo-file-system that keeps the existing paths in a set
 * and records every download task. The address chooses the outcome: one containing "broken"
 * rejects, one containing "cancel" resolves to null, and others yield the file. The tests then
 * read both collections to see what was requested, released and deleted.
 */
import { downloads } from './downloads';

// expo-file-system at its boundary: the files, folders and download tasks it was asked for.
jest.mock('expo-file-system', () => {
  // Kept inside the factory, which Jest hoists above the file's own variables, and exported with
  // the module so the tests can reach them.
  const existing = new Set<string>();
  const tasks: { url: string; uri: string; options: Record<string, any>; released: boolean }[] = [];
  const join = (parent: unknown, name?: string) => {
    const base = typeof parent === 'string' ? parent : (parent as { uri: string }).uri;
    return name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
  };
  class Entry {
    uri: string;
    constructor(parent: unknown, name?: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      // A folder exists when it was created or when a path lies below it. The added slash keeps
      // "downloads" from matching a sibling such as "downloads2".
      return [...existing].some((p) => p === this.uri || p.startsWith(`${this.uri}/`));
    }
    create() {
      existing.add(this.uri);
    }
    delete() {
      for (const p of [...existing]) if (p === this.uri || p.startsWith(`${this.uri}/`)) existing.delete(p);
    }
  }
  class DownloadTask {
    constructor(url: string, file: Entry, options: Record<string, any>) {
      tasks.push({ url, uri: file.uri, options, released: false });
    }
    downloadAsync() {
      // Takes the newest task, so this mock supports one download at a time.
      const task = tasks[tasks.length - 1];
      task.options.onProgress({ bytesWritten: 50, totalBytes: 200 });
      // A negative total stands for an unknown length; the first test expects it to be reported as
      // 0, after 50 / 200 = 0.25.
      task.options.onProgress({ bytesWritten: 10, totalBytes: -1 });
      if (task.url.includes('broken')) return Promise.reject(new Error('connection reset'));
      // Added before the cancel check, so a cancelled download still leaves a path behind, while a
      // broken one leaves none.
      existing.add(task.uri);
      return Promise.resolve(task.url.includes('cancel') ? null : { uri: task.uri });
    }
    release() {
      tasks[tasks.length - 1].released = true;
    }
  }
  return { Paths: { cache: 'file:///cache' }, File: Entry, Directory: Entry, DownloadTask, existing, tasks };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as {
  existing: Set<string>;
  tasks: { url: string; uri: string; options: Record<string, any>; released: boolean }[];
};

beforeEach(() => {
  // Both collections are emptied in place, because the mock's classes hold on to these same
  // objects.
  fs.existing.clear();
  fs.tasks.length = 0;
});

describe('downloads on the phone', () => {
  it('download in the background into the cache folder, reporting fractions', async () => {
    const progress: number[] = [];
    const target = downloads.target('ID-a.mp4');
    expect(target).toBe('file:///cache/downloads/ID-a.mp4');
    await expect(downloads.download('https://cdn.test/a.mp4', target, (f) => progress.push(f))).resolves.toBe(
      target,
    );
    expect(fs.tasks).toEqual([
      expect.objectContaining({ url: 'https://cdn.test/a.mp4', uri: target, released: true }),
    ]);
    expect(fs.tasks[0].options.sessionType).toBe('background');
    expect(progress).toEqual([0.25, 0]);
    downloads.remove(target);
    expect(fs.existing.has(target)).toBe(false);
  });

  it.each([
    ['cancelled', 'https://cdn.test/cancel.mp4'],
    ['broken off', 'https://cdn.test/broken.mp4'],
  ])('release the task of a %s download', async (_name, url) => {
    const target = downloads.target('ID-x.mp4');
    const outcome = downloads.download(url, target, () => undefined);
    if (url.includes('broken')) await expect(outcome).rejects.toThrow('connection reset');
    else await expect(outcome).resolves.toBeNull();
    // The task must be released whether the download resolves to null or rejects.
    expect(fs.tasks[0].released).toBe(true);
  });

  it('clear what earlier runs left in the folder, and only there', () => {
    fs.existing.add('file:///cache/downloads/OLD-a.mp4');
    // Lies beside the downloads folder, so it must survive the clearing.
    fs.existing.add('file:///cache/other.jpg');
    downloads.clearLeftovers();
    expect([...fs.existing]).toEqual(['file:///cache/other.jpg']);
  });
});
