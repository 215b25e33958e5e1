/*
 * Drives a report flow whose send function is a fake that records its arguments and may throw.
 * Checked are the fixed reason texts, the outcome of a submit with the state it leaves behind, and
 * the lock against parallel sends.
 */
import { REPORT_REASONS, StoryReport } from './story_report';

function report(answer: 'ok' | 'fail' = 'ok') {
  const sent: [string, string][] = [];
  const flow = new StoryReport('1202', async (reason, storyId) => {
    sent.push([reason, storyId]);
    if (answer === 'fail') throw new Error('HTTP 500');
    return true;
  });
  return { flow, sent };
}

describe('reporting a story', () => {
  it('lists the six reasons in order', () => {
    expect(REPORT_REASONS).toEqual([
      'Bắt nạt hoặc hiện liên lạc không mong muốn',
      'Tự tử hoặc tự gây thương tích',
      'Bạo lực, thù ghét hoặc bóc lột',
      'Ảnh khỏa thân hoặc hoạt động tình dục',
      'Lừa đảo, gian lận hoặc thư rác',
      'Thông tin sai lệch',
    ]);
  });

  // The picks are indexes into REPORT_REASONS. Each select overwrites the one before, so [0, 5]
  // sends reason 5 alone.
  test.each([
    ['nothing chosen sends nothing', [], 'ok', 'ignored', []],
    ['the last choice is the one sent', [0, 5], 'ok', 'sent', [[REPORT_REASONS[5], '1202']]],
    ['a failed send says so and keeps the reason', [2], 'fail', 'failed', [[REPORT_REASONS[2], '1202']]],
  ] as const)('%s', async (_name, picks, answer, outcome, sent) => {
    const run = report(answer);
    picks.forEach((i) => run.flow.select(REPORT_REASONS[i]));
    await expect(run.flow.submit()).resolves.toBe(outcome);
    expect(run.sent).toEqual(sent);
    // The choice outlives the submit, after success as well as failure.
    expect(run.flow.selected.value).toBe(picks.length ? REPORT_REASONS[picks[picks.length - 1]] : null);
    expect(run.flow.sending.value).toBe(false);
  });

  it('ignores a second send while one runs', async () => {
    const run = report();
    run.flow.select(REPORT_REASONS[1]);
    // submit sets sending before its first await, so the call on the next line already finds it
    // true and sends nothing.
    const first = run.flow.submit();
    await expect(run.flow.submit()).resolves.toBe('ignored');
    await expect(first).resolves.toBe('sent');
    expect(run.sent).toHaveLength(1);
  });
});
