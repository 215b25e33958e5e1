/**
 * The pause before a search: each change of the search field starts the wait again, and once the
 * field has been still for 500 ms its text is searched if it is at least three long (UTF-16 code
 * units, not trimmed: three spaces are a search). A shorter text sends nothing and leaves the
 * results as they are.
 */
export const SEARCH_PAUSE_MS = 500;
export const MIN_SEARCH_LENGTH = 3;

export class SearchTyping {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly readText: () => string,
    private readonly search: (text: string) => void,
  ) {}

  /** The field's value changed. */
  changed(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const text = this.readText();
      if (text.length < MIN_SEARCH_LENGTH) return;
      this.search(text);
    }, SEARCH_PAUSE_MS);
  }

  get isWaiting(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
