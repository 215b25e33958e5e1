/*
 * Checks the account pages' rules as plain functions: fixed inputs go in, and the exact text, list
 * or timer state is compared. Most cases are tables of rows, while the countdown runs on fake
 * timers so that a minute passes at once. The blocked-list cases chain `withoutUser` and
 * `restoreUser`, feeding the shortened list and the original one back in as a refused unblock
 * would.
 */
import { assemblePhoneNumber, deletionDate, deletionNotice, resendLabel, ResendCountdown } from './account_rules';
import { withoutUser, restoreUser } from './blocked_list';
import { feedbackVersionText, versionValue } from './package_info';
import { User } from '@/app/models/user';

describe('the new number', () => {
  test.each([
    ['with its leading 0', '+84', '0912345678', '+84912345678'],
    ['without the 0, in groups', '+84', '912 345 678', '+84912345678'],
    ['with blanks around', '+84', ' 0912 345678 ', '+84912345678'],
    ['two leading zeros lose only one', '+84', '00912', '+840912'],
    ['a lone 0', '+84', '0', '+84'],
    ['nothing typed', '+84', '', '+84'],
    ['another dial code first', '+1', '2025550123', '+12025550123'],
  ])('%s', (_name, dial, typed, number) => {
    // For '00912' one zero goes and '0912' stays, giving '+840912'; a lone '0' leaves just the
    // dial code.
    expect(assemblePhoneNumber(dial, typed)).toBe(number);
  });
});

describe('the resend label', () => {
  test.each([
    [60, 'Chưa nhận được mã? Gửi lại mã (0:60)'],
    [59, 'Chưa nhận được mã? Gửi lại mã (0:59)'],
    [5, 'Chưa nhận được mã? Gửi lại mã (0:05)'],
    [1, 'Chưa nhận được mã? Gửi lại mã (0:01)'],
    [0, 'Gửi lại mã'],
  ])('at %i', (seconds, label) => {
    // The minute is a fixed '0:', so 60 shows as '0:60', and 5 is padded to '0:05'.
    expect(resendLabel(seconds)).toBe(label);
  });
});

describe('the countdown', () => {
  // Fake timers have to be in place before `start()` calls `setInterval`, or advancing the clock
  // would not move the countdown.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts from 60 to 0 in 60 s and ends its timer on the next tick', () => {
    const seen: number[] = [];
    const countdown = new ResendCountdown((s) => seen.push(s));
    countdown.start();
    jest.advanceTimersByTime(60_000);
    // `start()` reports 60 itself and 60 ticks report 59 down to 0, hence 61 values; the timer is
    // still running at 0.
    expect([seen[0], seen[1], seen.at(-1), seen.length, countdown.running]).toEqual([60, 59, 0, 61, true]);
    // The 61st tick finds 0 and stops the timer without reporting a value.
    jest.advanceTimersByTime(1000);
    expect([countdown.running, jest.getTimerCount()]).toEqual([false, 0]);
  });

  test('a restart at 0, before the ending tick, leaves one timer counting from 60', () => {
    const countdown = new ResendCountdown(() => {});
    countdown.start();
    jest.advanceTimersByTime(60_000);
    countdown.start();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(countdown.value).toBe(57);
    countdown.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the deletion notice', () => {
  test.each([
    ['31 January 2025 10:00', new Date(2025, 0, 31, 10, 0), '2 tháng 3 năm 2025'],
    ['1 December 2026 23:30', new Date(2026, 11, 1, 23, 30), '31 tháng 12 năm 2026'],
    ['15 December 2026', new Date(2026, 11, 15, 8, 0), '14 tháng 1 năm 2027'],
  ])('asked on %s', (_name, now, dateText) => {
    // The delay is 30 days in milliseconds: from 31 January 2025, past a 28-day February, it lands
    // on 2 March. `Date` months count from 0, so 11 is December.
    const text = deletionNotice('Lê Văn An', deletionDate(now));
    expect(text).toBe(
      'Lê Văn An,\n\nTài khoản của bạn đã được lên lịch xóa vĩnh viễn. Vornic sẽ bắt đầu xóa tài khoản của bạn sau 30 ngày. Sau ngày ' +
        `${dateText}, bạn sẽ không thể truy cập tài khoản hoặc bất kỳ nội dung nào bạn đã thêm vào. \n\n` +
        'Để hủy việc xóa tài khoản và lấy lại bất kỳ nội dung hoặc thông tin nào bạn đã thêm vào, hãy truy cập Vornic.',
    );
  });
});

describe('the version texts', () => {
  test.each([
    ['not read yet', null, '-', '  '],
    ['read', { version: '2.0.1', buildNumber: '105' }, '2.0.1', '2.0.1 105 '],
  ])('%s', (_name, info, settings, feedback) => {
    expect([versionValue(info), feedbackVersionText(info)]).toEqual([settings, feedback]);
  });
});

describe('the blocked list', () => {
  const people = ['a', 'b', 'c', 'd'].map((id) => User.fromJson({ id, full_name: id }));
  const ids = (list: User[]) => list.map((u) => u.id);

  test.each([
    ['the only row', ['a'], 'a', [], ['a']],
    ['a middle row', ['a', 'b', 'c', 'd'], 'b', ['a', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['the last row', ['a', 'b', 'c', 'd'], 'd', ['a', 'b', 'c'], ['a', 'b', 'c', 'd']],
  ])('unblocking %s removes it and a refusal puts it back', (_name, listed, id, after, restored) => {
    const original = people.filter((u) => listed.includes(u.id));
    const removed = withoutUser(original, id);
    expect(ids(removed)).toEqual(after);
    expect(ids(restoreUser(removed, original, people.find((u) => u.id === id)!))).toEqual(restored);
  });

  test('a refused unblock comes back in place while another row is gone for good', () => {
    const afterB = withoutUser(people, 'b');
    const afterC = withoutUser(afterB, 'c');
    // 'b' was followed by 'c' and 'd'; 'c' is gone, so it goes back before 'd'.
    expect(ids(restoreUser(afterC, people, people[1]))).toEqual(['a', 'b', 'd']);
    // The only follower of 'c' is gone as well, so it is put at the end.
    expect(ids(restoreUser(withoutUser(afterC, 'd'), people, people[2]))).toEqual(['a', 'c']);
  });
});
