/*
 * Runs the story clock with hand-fed milliseconds, so no timers are involved. Every event is
 * written to a list as text, which lets a case check the order and the number of events in one
 * comparison. The cases cover steps of time, the progress shares and the moves by tap.
 */
import { StoryPlaybackClock } from './story_playback';

function clockOf(durations: number[]) {
  const events: string[] = [];
  const clock = new StoryPlaybackClock(durations, {
    shown: (i) => events.push(`shown ${i}`),
    done: () => events.push('done'),
  });
  return { clock, events };
}

describe('the story player clock', () => {
  // Columns are the name, the durations, whether to start, the steps and the expected events. An
  // item ends when its time is reached, not passed: 3999 of 4000 stays, 4000 moves on. Time left
  // over carries into the next item, so 14000 over 4000 and 10000 leaves exactly 10000 for the
  // second and ends the story.
  test.each([
    ['nothing before the start', [4000, 4000], false, [3000], []],
    ['the first item at the start', [4000, 4000], true, [], ['shown 0']],
    ['within the first item', [4000, 4000], true, [3999], ['shown 0']],
    ['exactly at the end of an item', [4000, 4000], true, [4000], ['shown 0', 'shown 1']],
    ['in steps across items', [4000, 10000], true, [2000, 2000, 9999], ['shown 0', 'shown 1']],
    ['to the end', [4000, 10000], true, [14000], ['shown 0', 'shown 1', 'done']],
    ['a long step passes several items', [1000, 1000, 1000], true, [5000], ['shown 0', 'shown 1', 'shown 2', 'done']],
    ['done only once', [1000], true, [1000, 1000], ['shown 0', 'done']],
  ])('%s', (_name, durations, start, steps, events) => {
    const run = clockOf(durations);
    if (start) run.clock.start();
    steps.forEach((ms) => run.clock.advance(ms));
    expect(run.events).toEqual(events);
  });

  it('fills the progress bars of the items shown', () => {
    const { clock } = clockOf([4000, 10000, 4000]);
    clock.start();
    clock.advance(5000);
    // 5000 less the first 4000 leaves 1000 of 10000, hence 0.1.
    expect([0, 1, 2].map((i) => clock.progressOf(i))).toEqual([1, 0.1, 0]);
    clock.advance(20000);
    expect([0, 1, 2].map((i) => clock.progressOf(i))).toEqual([1, 1, 1]);
  });

  test.each([
    ['a tap forward moves on and starts the item afresh', (c: StoryPlaybackClock) => c.next(), ['shown 0', 'shown 1'], 0],
    ['a tap back on the first shows it again', (c: StoryPlaybackClock) => c.previous(), ['shown 0', 'shown 0'], 0],
  ])('%s', (_name, act, events, elapsed) => {
    const run = clockOf([4000, 4000]);
    run.clock.start();
    run.clock.advance(1500);
    act(run.clock);
    expect(run.events).toEqual(events);
    expect(run.clock.elapsedMs).toBe(elapsed);
  });

  it('goes back an item and forward past the last to the end', () => {
    const run = clockOf([4000, 4000]);
    run.clock.start();
    run.clock.next();
    run.clock.previous();
    run.clock.next();
    run.clock.next();
    // The clock has already finished here, so this call adds no second "done".
    run.clock.next();
    expect(run.events).toEqual(['shown 0', 'shown 1', 'shown 0', 'shown 1', 'done']);
    expect(run.clock.isFinished).toBe(true);
  });
});
