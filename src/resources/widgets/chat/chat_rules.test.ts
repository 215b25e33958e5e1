/*
 * Pins down the rules that turn chat messages into what the screen shows: day headers and rows,
 * times, links, bubble contents, reaction chips and the author. Each rule is called directly on
 * messages built in memory, with nothing rendered. The current time is passed in as a fixed value,
 * but day borders and clock times also depend on the process running at UTC+7, so another zone
 * would break those expectations.
 */
import { Emoji } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';
import { Message, MessageReactions } from '@/app/models/message';
import { User } from '@/app/models/user';

import {
  authorAvatar,
  authorName,
  bubbleDrawing,
  chatRows,
  dayHeaderLabel,
  linkSegments,
  reactionChips,
  showsSent,
  timeLabel,
} from './chat_rules';

// These run with TZ=Asia/Ho_Chi_Minh (UTC+7).
const NOW = new Date('2026-12-20T10:00:00+07:00');

/**
 * Builds a text message sent at the given moment. `init` is spread last, so a case can replace any
 * default, including the id.
 */
function at(iso: string, init: Partial<Message> = {}): Message {
  return new Message({ id: 1, kind: MessageKind.text, body: 'x', createdAt: new Date(iso), ...init });
}

describe('day headers', () => {
  // The local midnight decides. 16:59 UTC on the 19th is 23:59 local time and gets a date, while
  // 17:01 UTC is 00:01 on the 20th and reads "Today". Days before today show as day/month/year
  // without padding, with no word for yesterday.
  it.each([
    ['today in the morning', '2026-12-20T00:05:00+07:00', 'Today'],
    ['yesterday late at night, though the same UTC day as today', '2026-12-19T23:59:00+07:00', '19/12/2026'],
    ['a date without leading zeros', '2026-01-05T12:00:00+07:00', '5/1/2026'],
    ['today by UTC but yesterday locally', '2026-12-19T16:59:00Z', '19/12/2026'],
    ['today locally though yesterday by UTC', '2026-12-19T17:01:00Z', 'Today'],
  ])('%s reads %s', (_name, iso, label) => {
    expect(dayHeaderLabel(new Date(iso), NOW)).toBe(label);
  });

  it('puts one header above each local day and gaps between messages of a day', () => {
    // Message 3 comes three minutes after message 2 but past midnight, so it opens a new day. The
    // first message under a header has no gap above it, as the header already separates it;
    // messages 2 and 4 follow one of their own day and have one.
    const rows = chatRows(
      [
        at('2026-12-19T20:00:00+07:00', { id: 1 }),
        at('2026-12-19T23:58:00+07:00', { id: 2 }),
        at('2026-12-20T00:01:00+07:00', { id: 3 }),
        at('2026-12-20T09:00:00+07:00', { id: 4 }),
      ],
      NOW,
    );
    // Each row is flattened to a short string, so a single comparison covers the order, the
    // headers and the gaps.
    expect(
      rows.map((r) => (r.type === 'day' ? r.label : `${r.message.id}${r.gapAbove ? '+gap' : ''}`)),
    ).toEqual(['19/12/2026', '1', '2+gap', 'Today', '3', '4+gap']);
  });

  it('keys rows by server id, else by ULID, so a confirmed echo keeps no stale row', () => {
    // The first message has no server id yet, so its ULID has to identify the row. The prefixes
    // keep the two sorts of key from ever being equal.
    const rows = chatRows(
      [at('2026-12-20T09:00:00+07:00', { id: null, ulid: 'U1' }), at('2026-12-20T09:01:00+07:00', { id: 7 })],
      NOW,
    );
    // The first row is the day header, whose key is not under test here.
    expect(rows.map((r) => r.key).slice(1)).toEqual(['ulid-U1', 'id-7']);
  });

  it('the time under a message is local HH:mm', () => {
    // 17:05 UTC is five past midnight local time, which also shows that the hour is padded to two
    // digits. A missing time gives an empty string instead of failing.
    expect(timeLabel(new Date('2026-12-19T17:05:00Z'))).toBe('00:05');
    expect(timeLabel(null)).toBe('');
  });
});

describe('links in a text', () => {
  // An expected entry with one item is plain text; one with two is a link, given as shown text and
  // target. Only http and https addresses become links, in any letter case and with something
  // after the slashes. Where a script prefix precedes a web address, the prefix stays text and
  // just the address can be tapped.
  it.each([
    [
      'a web link',
      'see https://vornic.vn/t/1 now',
      [['see '], ['https://vornic.vn/t/1', 'https://vornic.vn/t/1'], [' now']],
    ],
    [
      'plain http, with the full stop left out',
      'at http://a.vn.',
      [['at '], ['http://a.vn', 'http://a.vn'], ['.']],
    ],
    ['a script link stays text', 'javascript:alert(1)', [['javascript:alert(1)']]],
    [
      'a script link dressed up',
      'click javascript://https://x.vn',
      [['click javascript://'], ['https://x.vn', 'https://x.vn']],
    ],
    ['a data link stays text', 'data:text/html,<b>x</b>', [['data:text/html,<b>x</b>']]],
    ['mail and phone stay text', 'mailto:a@b.vn tel:+84123', [['mailto:a@b.vn tel:+84123']]],
    ['a bare scheme is no link', 'https:// nothing', [['https:// nothing']]],
    ['upper case schemes count', 'HTTPS://A.VN', [['HTTPS://A.VN', 'HTTPS://A.VN']]],
  ])('%s', (_name, text, expected) => {
    // In every case the segment texts joined together give back the input, so splitting must not
    // lose or alter a character.
    expect(linkSegments(text).map((s) => (s.url ? [s.text, s.url] : [s.text]))).toEqual(expected);
  });
});

describe('what a bubble draws', () => {
  const photo = { uri: 'file:///c/photo.jpg', name: 'photo.jpg' };
  const pdf = { uri: 'blob:http://app/9', name: 'rules.pdf' };
  // A message without a server id is pending while `isPending` is true and failed once it is
  // false. A confirmed message is recognised by its id.
  const pending = (init: Partial<Message>) => new Message({ id: null, ulid: 'U', isPending: true, ...init });
  const failed = (init: Partial<Message>) => new Message({ id: null, ulid: 'U', isPending: false, ...init });
  const sent = (init: Partial<Message>) => new Message({ id: 5, ulid: 'U', ...init });

  // Each case gives a message, its expected content and whether it counts as failed. Unsent
  // messages draw from their local file and sent ones from their attachment address. A local file
  // outweighs the kind: a pending message of kind text with a file is drawn as a file. A missing
  // kind is "broken" while pending but "unsupported" once sent, and a file with a script address
  // keeps its name but loses its url.
  it.each([
    ['a pending text', pending({ kind: MessageKind.text, body: 'hi' }), { kind: 'text', body: 'hi' }, false],
    [
      'a pending image',
      pending({ kind: MessageKind.image, localFile: photo }),
      { kind: 'pendingImage', localUri: photo.uri },
      false,
    ],
    [
      'a pending video',
      pending({ kind: MessageKind.video, localFile: { uri: 'file:///v.mp4', name: 'v.mp4' } }),
      { kind: 'pendingVideo' },
      false,
    ],
    [
      'a pending file',
      pending({ kind: MessageKind.file, localFile: pdf }),
      { kind: 'pendingFile', name: 'rules.pdf' },
      false,
    ],
    [
      'a pending file of unknown type',
      pending({ kind: MessageKind.text, localFile: { uri: 'file:///x/notes', name: 'notes' } }),
      { kind: 'pendingFile', name: 'notes' },
      false,
    ],
    ['a pending message of no kind', pending({ kind: null }), { kind: 'broken' }, false],
    ['a failed text', failed({ kind: MessageKind.text, body: 'hi' }), { kind: 'text', body: 'hi' }, true],
    [
      'a failed image, from its file',
      failed({ kind: MessageKind.image, localFile: photo }),
      { kind: 'localImage', localUri: photo.uri },
      true,
    ],
    [
      'a failed video, by its name',
      failed({ kind: MessageKind.video, localFile: { uri: 'blob:x', name: 'clip.webm' } }),
      { kind: 'localFile', name: 'clip.webm' },
      true,
    ],
    [
      'a failed file, by its name',
      failed({ kind: MessageKind.file, localFile: pdf }),
      { kind: 'localFile', name: 'rules.pdf' },
      true,
    ],
    ['a sent text', sent({ kind: MessageKind.text, body: null }), { kind: 'text', body: '' }, false],
    [
      'a sent image',
      sent({ kind: MessageKind.image, attachmentUrl: 'https://cdn/1.jpg', attachmentName: 'san.jpg' }),
      { kind: 'image', url: 'https://cdn/1.jpg', name: 'san.jpg' },
      false,
    ],
    ['a sent image without address', sent({ kind: MessageKind.image }), { kind: 'imageError' }, false],
    [
      'a sent video',
      sent({ kind: MessageKind.video, attachmentUrl: 'https://cdn/v.webm' }),
      { kind: 'video', url: 'https://cdn/v.webm' },
      false,
    ],
    [
      'a sent file',
      sent({ kind: MessageKind.file, attachmentName: 'a.pdf', attachmentUrl: 'https://cdn/a.pdf' }),
      { kind: 'file', name: 'a.pdf', url: 'https://cdn/a.pdf' },
      false,
    ],
    [
      'a file whose address is no web address',
      sent({ kind: MessageKind.file, attachmentName: 'a.pdf', attachmentUrl: 'javascript:alert(1)' }),
      { kind: 'file', name: 'a.pdf', url: null },
      false,
    ],
    ['a sent message of an unknown kind', sent({ kind: null }), { kind: 'unsupported' }, false],
  ])('%s', (_name, message, content, isFailed) => {
    expect(bubbleDrawing(message)).toEqual({ content, failed: isFailed });
  });

  // Both conditions are needed: the message is the newest and the server has confirmed it.
  it.each([
    ['the newest, confirmed', sent({}), true, true],
    ['the newest, still pending', pending({}), true, false],
    ['the newest, failed', failed({}), true, false],
    ['confirmed but not the newest', sent({}), false, false],
  ])('"Đã gửi" under %s: %s', (_name, message, last, expected) => {
    expect(showsSent(message, last)).toBe(expected);
  });
});

describe('reaction chips', () => {
  it('keeps counts of at least 1, in the order of the emoji table, with each emoji character', () => {
    // Emoji 5 is dropped for its zero count, and 9 gives no chip despite a count of 4. The order
    // the keys are written in has no influence, because JavaScript lists integer-like keys in
    // ascending order.
    const message = new Message({
      reactions: MessageReactions.fromJson({
        '5': { count: 0, reacted: false },
        '6': { count: 3, reacted: false },
        '1': { count: 2, reacted: true },
        '9': { count: 4, reacted: false },
      }),
    });
    // The heart must carry the variation selector U+FE0F, which asks for the colour emoji instead
    // of the plain text symbol. The comparison is exact, so leaving it out fails.
    expect(reactionChips(message)).toEqual([
      { emoji: Emoji.heart, character: '\u2665\uFE0F', count: 2 },
      { emoji: Emoji.laughing, character: '\u{1F923}', count: 3 },
    ]);
    // A message without reactions gives an empty list, so callers can loop over the result without
    // a null check.
    expect(reactionChips(new Message())).toEqual([]);
  });
});

describe('the author', () => {
  // A missing name becomes an empty string, while a missing or empty picture address becomes null.
  // Callers thus have one value to test for "no picture".
  it.each([
    ['no author', null, '', null],
    ['an author without name or picture', new User({ id: 'u', fullName: null, avatarUrl: null }), '', null],
    [
      'an author with an empty picture address',
      new User({ id: 'u', fullName: 'An', avatarUrl: '' }),
      'An',
      null,
    ],
    [
      'a full author',
      new User({ id: 'u', fullName: 'An', avatarUrl: 'https://cdn/a.png' }),
      'An',
      'https://cdn/a.png',
    ],
  ])('%s', (_name, user, name, avatar) => {
    const message = new Message({ user });
    expect([authorName(message), authorAvatar(message)]).toEqual([name, avatar]);
  });
});
