/*
 * Plays overlapping requests against the ticket counter and checks which tickets still count. The
 * race helper takes both tickets up front, releases the answers in a given order and collects the
 * names whose ticket is still current. The other cases step begin, current and cancel by hand, and
 * show that separate keys have separate counters.
 */
import { NewestAnswer, NewestAnswerByKey } from './newest_answer';

/** Two requests whose answers arrive in the given order; the answers applied, in order. */
async function race(order: ('early' | 'late')[]): Promise<string[]> {
  const newest = new NewestAnswer();
  const applied: string[] = [];
  const resolvers: Record<string, () => void> = {};
  const request = (name: 'early' | 'late') => {
    const ticket = newest.begin();
    return new Promise<void>((resolve) => {
      resolvers[name] = resolve;
    }).then(() => {
      if (ticket.isCurrent()) applied.push(name);
    });
  };
  // Both requests start before either is answered: early holds 1, late holds 2 and the counter
  // stands at 2, so early is stale in either order.
  const both = [request('early'), request('late')];
  for (const name of order) {
    resolvers[name]();
    // Lets the then callback run, so this answer is judged before the next one is released.
    await Promise.resolve();
  }
  await Promise.all(both);
  return applied;
}

describe('the newest answer', () => {
  it.each<[string, ('early' | 'late')[]]>([
    ['in order', ['early', 'late']],
    ['out of order', ['late', 'early']],
  ])('takes only the later request when two answers arrive %s', async (_label, order) => {
    await expect(race(order)).resolves.toEqual(['late']);
  });

  it('keeps a ticket current until a later request starts or the requests are cancelled', () => {
    const newest = new NewestAnswer();
    const first = newest.begin();
    expect(first.isCurrent()).toBe(true);
    const second = newest.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    // Moves the counter from 2 to 3, a number no ticket holds; the begin below takes 4.
    newest.cancel();
    expect(second.isCurrent()).toBe(false);
    expect(newest.begin().isCurrent()).toBe(true);
  });

  it('hands a step of the running request the same standing as the request', () => {
    const newest = new NewestAnswer();
    newest.begin();
    // Reads the counter without raising it, so this ticket is 1 as well and goes stale when the
    // next begin makes it 2.
    const joined = newest.current();
    expect(joined.isCurrent()).toBe(true);
    newest.begin();
    expect(joined.isCurrent()).toBe(false);
  });

  it('keeps requests under different keys apart', () => {
    const newest = new NewestAnswerByKey<string>();
    const a1 = newest.begin('a');
    const b1 = newest.begin('b');
    expect([a1.isCurrent(), b1.isCurrent()]).toEqual([true, true]);
    const a2 = newest.begin('a');
    expect([a1.isCurrent(), a2.isCurrent(), b1.isCurrent()]).toEqual([false, true, true]);
  });
});
