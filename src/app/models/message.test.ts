/*
 * Pins down how chat data goes from wire text to typed objects and back: single messages, their
 * reactions, the socket frames that carry them and pages of history. Input is written as JSON text
 * and parsed with parseJson, because the readers depend on how a number was spelled. One message
 * text is shared by the message, frame and page tests, so changing it touches all three groups.
 * Where a read must throw, the expected text includes the path down to the nested key.
 */
import { Emoji } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';

import { Message, MessageReactions, MessageReactions1 } from './message';
import { MessagesIndexResponse } from './messages_index_response';
import { SocketMessageUpdate } from './socket_message_update';
import { JsonReadError, parseJson } from './utils/json';

const MESSAGE_TEXT = `{"id": 31, "object": "message", "body": "Chào cả nhà", "created_at": "2025-03-01T08:00:00Z",
  "ulid": "01HZX0000000000000000000CD", "chat_type": "Tournament", "chat_id": 5,
  "reactions": {"1": {"count": 2, "reacted": true}, "6": {"count": 1, "reacted": false}},
  "user": {"id": "u1", "full_name": "An"}, "kind": "image", "attachment_url": "https://cdn/x.jpg", "attachment_name": "x.jpg"}`;

const readMessage = (text: string): Message => Message.fromJson(parseJson(text));

describe('Message', () => {
  it('reads every field and starts not pending, without a local file', () => {
    const m = readMessage(MESSAGE_TEXT);
    expect(m).toMatchObject({
      id: 31,
      body: 'Chào cả nhà',
      chatId: '5',
      kind: MessageKind.image,
      attachmentName: 'x.jpg',
    });
    expect(m.createdAt!.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    expect(m.user!.fullName).toBe('An');
    // These two have no key in the JSON; they are local state and keep their defaults after a
    // read.
    expect(m.isPending).toBe(false);
    expect(m.localFile).toBeNull();
  });

  it('writes its nine keys, leaving out the kind and the attachment', () => {
    const json = readMessage(MESSAGE_TEXT).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'object',
      'body',
      'created_at',
      'ulid',
      'chat_type',
      'chat_id',
      'reactions',
      'user',
    ]);
    // The date came in without milliseconds and goes out with .000, so a round trip keeps the
    // instant but not the spelling.
    expect(json.created_at).toBe('2025-03-01T08:00:00.000Z');
    expect(json.reactions).toEqual({ '1': { count: 2, reacted: true }, '6': { count: 1, reacted: false } });
  });

  // An unknown kind gives null and does not fail the message, unlike a bad date or id below.
  // Matching is case-sensitive, so "Image" is not "image".
  it.each([
    ['"image"', MessageKind.image],
    ['"file"', MessageKind.file],
    ['"photo"', null],
    ['"Image"', null],
    ['3', null],
    ['null', null],
  ])('kind %s reads %p', (kind, expected) => {
    expect(readMessage(`{"id": 1, "kind": ${kind}}`).kind).toBe(expected);
  });

  it('has no kind without "kind"', () => {
    expect(readMessage('{"id": 1}').kind).toBeNull();
  });

  // The last row needs parseJson to keep the spelling of numbers: JSON.parse would turn 1.0 into
  // 1, which passes as a whole number. In the "id" row the key occurs twice in the object, and the
  // later value must win for the error to show.
  it.each([
    ['"created_at": ""', 'message.created_at: "" is not a date'],
    ['"created_at": "later"', 'message.created_at: "later" is not a date'],
    ['"created_at": 17', 'message.created_at: expected a date text'],
    ['"id": "31"', 'message.id: expected a whole number'],
    ['"reactions": {"x": {"count": 1}}', 'message.reactions.x: reaction key "x" is not a number'],
    ['"reactions": {"1.5": {"count": 1}}', 'message.reactions.1.5: reaction key "1.5" is not a number'],
    ['"reactions": {"2": 5}', 'message.reactions.2: expected an object, got number 5'],
    ['"reactions": {"2": {"count": 1.0}}', 'message.reactions.2.count: expected a whole number'],
  ])('fails the message for %s', (field, message) => {
    expect(() => readMessage(`{"id": 1, ${field}}`)).toThrow(JsonReadError);
    expect(() => readMessage(`{"id": 1, ${field}}`)).toThrow(message);
  });
});

describe('MessageReactions', () => {
  // Numbers outside 1 to 6 are skipped without an error, so 7 and 0 vanish and 3 remains. In the
  // third row key 5 is written before 2, yet thumbsUp (2) comes out first, because JavaScript
  // objects list integer-like keys in ascending order.
  it.each([
    ['{"1": {"count": 1}, "6": {"count": 2}}', [Emoji.heart, Emoji.laughing]],
    ['{"7": {"count": 1}, "0": {"count": 1}, "3": {"count": 1}}', [Emoji.crying]],
    ['{"5": {"count": 1}, "2": {"count": 1}}', [Emoji.thumbsUp, Emoji.eyes]],
    ['{}', []],
  ])('%s reads the emojis %j', (text, emojis) => {
    expect([...MessageReactions.fromJson(parseJson(text)).entries.keys()]).toEqual(emojis);
  });

  it('writes a reaction back under the same key', () => {
    const m = readMessage('{"id": 1, "reactions": {"2": {"count": 3, "reacted": false}}}');
    expect(m.toJson().reactions).toEqual({ '2': { count: 3, reacted: false } });
    // The output is turned into text and read again, so toJson must stay valid input for fromJson.
    expect(readMessage(JSON.stringify(m.toJson())).reactions!.get(Emoji.thumbsUp)!.count).toBe(3);
  });

  it('lists the emojis counted at least once, each with its count', () => {
    const r = new MessageReactions(
      new Map([
        [Emoji.heart, new MessageReactions1({ count: 0, reacted: false })],
        [Emoji.eyes, new MessageReactions1({ count: 2, reacted: true })],
        [Emoji.crying, new MessageReactions1({ count: null })],
      ]),
    );
    // Counts of 0 and null are both left out; just eyes, with 2, reaches the minimum of 1.
    expect(r.getEmojiAndCount()).toEqual([new Map([[Emoji.eyes, 2]])]);
  });
});

describe('chat frames', () => {
  // The first stringify makes the identifier's JSON text, the second quotes and escapes that text
  // so it can sit as a string inside the frame.
  const identifier = JSON.stringify(JSON.stringify({ channel: 'TournamentChatChannel', tournament_id: 3 }));
  // One round is enough here, as MESSAGE_TEXT is already JSON text.
  const data = JSON.stringify(MESSAGE_TEXT);

  it('reads a "new_message" frame whose data is the message as JSON text', () => {
    const u = SocketMessageUpdate.fromJson(
      parseJson(
        `{"identifier": ${identifier}, "message": {"action": "new_message", "data": ${data}, "ulid": "u"}}`,
      ),
    );
    expect(u.identifier).toMatchObject({
      channel: 'TournamentChatChannel',
      tournamentId: '3',
      matchId: null,
    });
    expect(u.message).toMatchObject({ action: 'new_message', ulid: 'u', count: null });
    expect(u.message!.data!.reactions!.get(Emoji.heart)!.count).toBe(2);
  });

  it('reads a viewer count frame without data', () => {
    const u = SocketMessageUpdate.fromJson(
      parseJson(`{"identifier": ${identifier}, "message": {"action": "viewer_count", "count": 12}}`),
    );
    expect(u.message).toMatchObject({ action: 'viewer_count', count: 12, data: null });
  });

  it('reads {"type": "welcome"} with neither identifier nor message', () => {
    const u = SocketMessageUpdate.fromJson(parseJson('{"type": "welcome"}'));
    expect([u.identifier, u.message]).toEqual([null, null]);
  });

  // An error inside nested JSON text continues the outer path, so the bad date is reported at
  // frame.message.data.created_at. The identifier "42" is valid JSON text, so it gets past parsing
  // and fails for not being an object.
  it.each([
    [`{"message": {"data": ${MESSAGE_TEXT}}}`, 'frame.message.data: expected JSON text, got object'],
    ['{"message": {"data": "{oops"}}', 'frame.message.data: not JSON text'],
    ['{"message": {"data": "[1]"}}', 'frame.message.data: expected JSON text of an object, got array'],
    [
      `{"message": {"data": ${JSON.stringify('{"id": 1, "created_at": "nope"}')}}}`,
      'frame.message.data.created_at: "nope" is not a date',
    ],
    ['{"identifier": "42"}', 'frame.identifier: expected JSON text of an object, got number 42'],
    ['{"message": {"count": "3"}}', 'frame.message.count: expected a whole number'],
  ])('fails the frame %s', (text, message) => {
    expect(() => SocketMessageUpdate.fromJson(parseJson(text))).toThrow(message);
  });

  // fromFrameText answers null where fromJson throws; the last row is a frame that also fails in
  // the table above.
  it.each([
    ['a ping', '{"type": "ping", "message": 1700000000}'],
    ['text that is not JSON', '{oops'],
    ['a JSON array', '[1, 2]'],
    ['a JSON number', '42'],
    ['a frame that does not read', '{"identifier": "42"}'],
  ])('takes no update from %s', (_name, text) => {
    expect(SocketMessageUpdate.fromFrameText(text)).toBeNull();
  });

  it('takes the update from the text of a readable frame', () => {
    const u = SocketMessageUpdate.fromFrameText(
      `{"identifier": ${identifier}, "message": {"action": "viewer_count", "count": 7}}`,
    );
    expect(u?.identifier).toMatchObject({ channel: 'TournamentChatChannel', tournamentId: '3' });
    expect(u?.message).toMatchObject({ action: 'viewer_count', count: 7 });
  });

  it('writes the nested form, leaving out the count', () => {
    const u = SocketMessageUpdate.fromJson(
      parseJson(
        `{"identifier": ${identifier}, "message": {"action": "new_message", "data": ${data}, "count": 4}}`,
      ),
    );
    const json = u.toJson();
    // The identifier is written as a plain object with its id as text, not as the JSON text in
    // which it arrived.
    expect(json.identifier).toEqual({ channel: 'TournamentChatChannel', tournament_id: '3', match_id: null });
    const message = json.message as Record<string, unknown>;
    // The frame had no ulid but its key is still written, while the count came as 4 and is
    // dropped.
    expect(Object.keys(message)).toEqual(['action', 'data', 'ulid']);
    expect((message.data as Record<string, unknown>).id).toBe(31);
  });
});

describe('MessagesIndexResponse', () => {
  it('keeps the page numbers, the more flag and the messages, with an empty list without data', () => {
    const page = MessagesIndexResponse.fromMap(
      parseJson(
        `{"object": "list", "url": "/m", "items": 20, "total": 41, "current_page": 1, "next_page": 2, "prev_page": null, "total_pages": 3, "has_more": true, "data": [${MESSAGE_TEXT}]}`,
      ),
    );
    expect(page).toMatchObject({ currentPage: 1, nextPage: 2, hasMore: true });
    expect(page.data[0].id).toBe(31);
    expect(MessagesIndexResponse.fromMap(parseJson('{"has_more": false}')).data).toEqual([]);
    // The url is not kept on the page, but a wrong type in it still fails the read.
    expect(() => MessagesIndexResponse.fromMap(parseJson('{"url": 5}'))).toThrow(
      'messages.url: expected text',
    );
  });
});
