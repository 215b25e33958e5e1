/*
 * Covers loading the list and the ways a notification gets its read mark, over a fake service, a
 * given user id and a frozen clock. The controller's own calls wait for the backend before they
 * touch a record, while a typed row sets its mark first and sends it afterwards. Log lines are
 * collected, since the log is where a failed mark shows up.
 */
import { Noticed } from '@/app/models/noticed';
import { freezeClock } from '@/framework/clock';
import { setEnvironmentForTests } from '@/framework/env';
import { setLogSink } from '@/framework/logger';

import { markAllActive, markRowInteracted, NotificationsController } from './notifications_controller';

/**
 * The clock is frozen here, so a mark set during a test equals this time exactly and can be told
 * from the earlier mark that read rows start with.
 */
const NOW = new Date('2026-01-05T07:30:00Z');
const EARLIER = new Date('2026-01-01T00:00:00Z');

function noticed(id: number | null, read: boolean, type = 'warm_up'): Noticed {
  return new Noticed({ id, type, interactedAt: read ? EARLIER : null });
}

/**
 * Each call succeeds by default; a test overrides just the one it needs. The mocks are made anew
 * for each caller, so call counts never carry over.
 */
function fakeService() {
  return {
    getNotifications: jest.fn(async (_userId: string): Promise<Noticed[]> => []),
    markAsInteracted: jest.fn(async (_userId: string, _id: string) => new Noticed()),
    markAllAsInteracted: jest.fn(async (_userId: string): Promise<Noticed[]> => []),
  };
}

let log: string[] = [];
let restore: (() => void)[] = [];
/**
 * A timer callback runs after the promise callbacks already queued. Tests need this because
 * markRowInteracted returns a boolean and gives them no promise to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  log = [];
  // Both calls return their own undo, which afterEach runs, so neither the sink nor the frozen
  // time leaks into the next test.
  restore = [setLogSink((_level, line) => log.push(line)), freezeClock(NOW)];
});
afterEach(() => restore.forEach((undo) => undo()));

describe('the mark-all action', () => {
  // Loading wins over the content of the list; after that a single unread row is enough. With
  // reads true, false, true the second row has no mark, so the action is active.
  it.each([
    ['while the list loads, even with nothing shown', true, [], true],
    ['while the list reloads over read rows', true, [true, true], true],
    ['for an empty list', false, [], false],
    ['when every notification is read', false, [true, true, true], false],
    ['when one notification is unread', false, [true, false, true], true],
  ])('is active %s: %s', (_label, loading, reads, expected) => {
    const list = reads.map((read, i) => noticed(i, read));
    expect(markAllActive(loading, list)).toBe(expected);
  });

  it('marks every notification of the list with one request and redraws', async () => {
    const service = fakeService();
    const list = [noticed(1, false), noticed(2, false), noticed(3, true)];
    service.getNotifications.mockResolvedValueOnce(list);
    const controller = new NotificationsController(() => service, () => 'u1001');
    await controller.load();
    const redraws = jest.fn();
    // Subscribed after the load, so the redraw caused by the load itself is not counted.
    controller.notifications.subscribe(redraws);
    await controller.markAll();
    expect(service.markAllAsInteracted).toHaveBeenCalledTimes(1);
    expect(service.markAllAsInteracted).toHaveBeenCalledWith('u1001');
    // The third row was already read at the earlier time and gets the new time as well: the loop
    // does not skip read rows.
    expect(controller.notifications.value.map((n) => n.interactedAt)).toEqual([NOW, NOW, NOW]);
    // The records are changed in place first and the array is replaced once at the end, so three
    // marks cost one redraw.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(markAllActive(false, controller.notifications.value)).toBe(false);
  });

  it.each([
    ['the backend refuses', 'u1001'],
    ['nobody is signed in', null],
  ])('changes nothing when %s', async (_label, userId) => {
    const service = fakeService();
    // Reached only in the first case. Without a user id the controller throws while it builds the
    // call's argument, so the service method is not run, but both failures end in the same catch.
    service.markAllAsInteracted.mockRejectedValue(new Error('500'));
    const controller = new NotificationsController(() => service, () => userId);
    controller.notifications.set([noticed(1, false)]);
    await controller.markAll();
    expect(controller.notifications.value[0].interactedAt).toBeNull();
    expect(log.join('\n')).toContain('Failed to mark all notifications as interacted: ');
  });
});

describe('loading the list', () => {
  it('replaces the list with the answer, asking for the signed-in user, on one service for the page', async () => {
    const service = fakeService();
    const make = jest.fn(() => service);
    const first = [noticed(1, false)];
    const second = [noticed(2, true), noticed(3, false)];
    service.getNotifications.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const controller = new NotificationsController(make, () => 'u1001');
    // The caller gets the very array the service answered with, and the same array becomes the
    // shown list.
    await expect(controller.load()).resolves.toBe(first);
    await controller.load();
    expect(controller.notifications.value).toBe(second);
    expect(service.getNotifications).toHaveBeenCalledWith('u1001');
    // Two loads, one service: the controller makes it on first use and keeps it.
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backend fails', 'u1001', new Error('Unexpected response format')],
    ['nobody is signed in', null, null],
  ])('keeps the rows shown and passes the failure on when %s', async (_label, userId, failure) => {
    const service = fakeService();
    if (failure) service.getNotifications.mockRejectedValue(failure);
    const controller = new NotificationsController(() => service, () => userId);
    const shown = [noticed(1, false)];
    controller.notifications.set(shown);
    await expect(controller.load()).rejects.toBeInstanceOf(Error);
    // Compared by identity: a failed load must not even replace the array with an equal one, as
    // that would cause a redraw.
    expect(controller.notifications.value).toBe(shown);
    expect(log.join('\n')).toContain('Failed to load notifications: ');
  });
});

describe('a row without a row of its own', () => {
  it.each([
    ['unread', false],
    ['already read', true],
  ])('sends the mark on every tap when %s and sets the time on success', async (_label, read) => {
    const service = fakeService();
    const controller = new NotificationsController(() => service, () => 'u1001');
    const n = noticed(1407, read, 'season_pass');
    controller.notifications.set([n]);
    await controller.markOne(n);
    // The first tap has already set the mark, yet the second is sent too; markOne does not look at
    // interactedAt, unlike markRowInteracted.
    await controller.markOne(n);
    expect(service.markAsInteracted).toHaveBeenCalledTimes(2);
    // The numeric id goes out as a string.
    expect(service.markAsInteracted).toHaveBeenCalledWith('u1001', '1407');
    expect(n.interactedAt).toEqual(NOW);
  });

  it('stays unread when the mark fails', async () => {
    const service = fakeService();
    service.markAsInteracted.mockRejectedValue(new Error('404'));
    const controller = new NotificationsController(() => service, () => 'u1001');
    const n = noticed(1407, false, 'season_pass');
    // The record is not in the controller's list here; markOne works on the object it is given.
    await controller.markOne(n);
    expect(n.interactedAt).toBeNull();
    expect(log.join('\n')).toContain('Failed to mark notification as interacted: ');
  });
});

describe('a typed row marking itself', () => {
  it('sets the mark at once, before the backend answers, and sends it on a fresh service', async () => {
    // A placeholder until the mock is called, which then puts in the function that settles its
    // promise. This keeps the request open while the mark is checked.
    let answer: () => void = () => undefined;
    const markAsInteracted = jest.fn(() => new Promise<Noticed>((resolve) => (answer = () => resolve(new Noticed()))));
    const make = jest.fn(() => ({ markAsInteracted }));
    const n = noticed(1402, false);
    expect(markRowInteracted(n, make, () => 'u1001')).toBe(true);
    // Checked before anything is awaited, so the mark cannot depend on the answer.
    expect(n.interactedAt).toEqual(NOW);
    // The send sits in a promise callback, so it has not happened yet when markRowInteracted
    // returns.
    await flush();
    expect(markAsInteracted).toHaveBeenCalledWith('u1001', '1402');
    answer();
    // The mark is already set, so this tap returns false before a service is made, and the counts
    // below stay at one.
    expect(markRowInteracted(n, make, () => 'u1001')).toBe(false);
    await flush();
    expect(markAsInteracted).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the backend refuses', 1402, 'u1001', true],
    ['nobody is signed in', 1402, null, false],
    ['the notification has no id', null, 'u1001', false],
  ])('logs the failure when %s and stays read', async (_label, id, userId, sent) => {
    const markAsInteracted = jest.fn(async () => Promise.reject(new Error('500')));
    const n = noticed(id, false);
    markRowInteracted(n, () => ({ markAsInteracted }), () => userId);
    await flush();
    // A missing user or a missing id throws before the service is made, so only the backend's
    // refusal counts a call.
    expect(markAsInteracted).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The mark set at the tap is not taken back, whichever step failed.
    expect(n.interactedAt).toEqual(NOW);
    expect(log.join('\n')).toContain('Error marking notification as interacted: ');
  });
});
