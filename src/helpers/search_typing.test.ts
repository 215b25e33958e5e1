/*
 * Drives the search pause on a fake clock that starts at zero, so the moment of a search can be
 * compared exactly. The helper plays the search field: it moves the clock, replaces the shared
 * text and then reports the change. SearchTyping reads that text back through its first callback
 * when the wait ends, and its second callback records the text with the time.
 */
import { SearchTyping } from './search_typing';

describe('SearchTyping', () => {
  let text = '';
  let searches: { text: string; at: number }[] = [];
  let typing: SearchTyping;

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    text = '';
    searches = [];
    typing = new SearchTyping(
      () => text,
      (t) => searches.push({ text: t, at: Date.now() }),
    );
  });

  afterEach(() => {
    // Disposed while the fake clock is still installed, so that a pending wait is cleared on the
    // clock that holds it.
    typing.dispose();
    jest.useRealTimers();
  });

  // `after` is the time that passes before this change, not after it.
  function type(next: string, after = 0) {
    jest.advanceTimersByTime(after);
    text = next;
    typing.changed();
  }

  it('"a", "b", "c" 100 ms apart make one request 500 ms after "c"', () => {
    type('a');
    type('ab', 100);
    type('abc', 100);
    jest.advanceTimersByTime(499);
    expect(searches).toEqual([]);
    jest.advanceTimersByTime(1);
    // The changes fall at 0, 100 and 200 ms; the last one restarts the wait, so the search comes
    // at 200 + 500 = 700.
    expect(searches).toEqual([{ text: 'abc', at: 700 }]);
    jest.advanceTimersByTime(5000);
    expect(searches).toHaveLength(1);
  });

  it('"ab" makes none', () => {
    type('a');
    type('ab', 100);
    jest.advanceTimersByTime(5000);
    expect(searches).toEqual([]);
  });

  it('five quick letters make one request with all five', () => {
    // Gaps of 300 ms are shorter than the pause, so each letter cancels the wait of the one
    // before.
    ['h', 'ha', 'han', 'hano', 'hanoi'].forEach((t, i) => type(t, i === 0 ? 0 : 300));
    jest.advanceTimersByTime(500);
    expect(searches.map((s) => s.text)).toEqual(['hanoi']);
  });

  it.each([
    ['three spaces, sent unchanged', '   ', ['   ']],
    ['two letters and a space', 'ab ', ['ab ']],
    ['a two-unit emoji and nothing else', '🎾', []],
  ])('%s', (_, typed, sent) => {
    type(typed);
    jest.advanceTimersByTime(500);
    expect(searches.map((s) => s.text)).toEqual(sent);
  });

  it('deleting back to two letters after a search leaves it at that one search', () => {
    type('abc');
    jest.advanceTimersByTime(500);
    type('ab');
    type('', 100);
    jest.advanceTimersByTime(1000);
    expect(searches.map((s) => s.text)).toEqual(['abc']);
  });

  it('reads the text when the pause ends, not when it began', () => {
    type('abc');
    jest.advanceTimersByTime(200);
    // Set without reporting a change, so the wait begun by "abc" runs on and ends at 500 ms.
    text = 'abcd';
    jest.advanceTimersByTime(300);
    expect(searches.map((s) => s.text)).toEqual(['abcd']);
  });

  it('sends nothing once disposed', () => {
    type('abc');
    typing.dispose();
    jest.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});
