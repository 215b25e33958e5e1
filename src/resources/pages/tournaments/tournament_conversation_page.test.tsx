/*
 * Tests the tournament conversation in two parts: the whole page with its message loads and its
 * socket replaced, and then the chat bubbles and the emoji bar rendered on their own. Loads are
 * answered from a queue that a test fills before it opens the page. What the page sends is caught
 * as raw text in `frames` and read back through `sentTexts`. The clock is frozen, so messages
 * dated some minutes before it fall on the same days in each run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Emoji } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';
import { Message } from '@/app/models/message';
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { Tournament } from '@/app/models/tournament';
import { AuthUser, User } from '@/app/models/user';
import { ChatApiService } from '@/app/networking/chat_api_service';
import { SocketService } from '@/app/services/socket_service';
import { authStore } from '@/framework/auth';
import { MyMessage, OtherMessages, ReactionOverlay } from '@/resources/widgets/chat/message_bubbles';

import { openPage, settle, setUpPages } from './pages.test_support';
import { TournamentConversationPage } from './tournament_conversation_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { freezeClock } from '@/framework/clock';

// Jest moves this call above the imports, so the factory cannot use an imported `View` and fetches
// it itself.
jest.mock('@/platform/video_player', () => {
  const { View } = jest.requireActual('react-native');
  return { InlineVideo: () => <View testID="inline-video" /> };
});

/**
 * The three roles of the tests: u1 is signed in, u9 is listed as an admin of the tournament, and
 * u2 is neither.
 */
const me = new User({ id: 'u1', fullName: 'Minh Anh' });
const admin = new User({ id: 'u9', fullName: 'Ban tổ chức' });
const player = new User({ id: 'u2', fullName: 'Quốc Bảo' });
const tournament = new Tournament({ id: 't1', title: 'Giải mùa đông', tournamentAdmins: ['u9'] });
// Midday in Việt Nam, so that ten minutes ago is still today whenever the tests run.
const NOW = '2026-12-26T12:00:00';
const now = new Date(NOW).getTime();

/**
 * The age is turned into milliseconds, so 10 minutes are 600,000 ms before the frozen time. The
 * ulid follows the id, which is why message 3 is found as `my-message-U3`. `init` is spread last
 * and can replace any of these fields.
 */
function message(id: number, user: User, minutesAgo: number, init: Partial<Message> = {}): Message {
  return new Message({
    id,
    user,
    kind: MessageKind.text,
    body: `tin ${id}`,
    ulid: `U${id}`,
    createdAt: new Date(now - minutesAgo * 60_000),
    ...init,
  });
}

let frames: string[];
let restore: () => void;

let unfreeze = () => {};

beforeEach(async () => {
  // Frozen before the page is set up, so that the page and the message dates share the same "now".
  unfreeze = freezeClock(NOW);
  restore = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  await authStore.setUser(AuthUser.fromUser(me));
  frames = [];
  // Frames are collected instead of sent, in the order the page emits them.
  jest
    .spyOn(SocketService.prototype, 'emitData')
    .mockImplementation((frame: string) => void frames.push(frame));
  // The page sees an open connection although no server is there.
  jest.spyOn(SocketService.prototype, 'connectionState', 'get').mockReturnValue('connected');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the shared socket service, so that the next test does not go on with this one's
  // instance.
  SocketService.setInstanceForTests(null);
  restore();
  unfreeze();
});

/**
 * Each argument answers one call of `getMessages`, in order; null stands for a load that failed
 * and an empty list for a conversation without messages. Once the queue is used up the spy calls
 * the real method, so a test has to pass as many pages as it causes loads.
 */
function answerWith(...pages: (Message[] | null)[]) {
  const spy = jest.spyOn(ChatApiService.prototype, 'getMessages');
  for (const data of pages)
    spy.mockResolvedValueOnce(
      data === null ? null : new MessagesIndexResponse({ currentPage: 1, hasMore: false, data }),
    );
  return spy;
}

/**
 * The payload is JSON inside a JSON frame, hence the two parses. Filtering comes in between,
 * because a frame of another command, such as `subscribe`, need not carry `data`.
 */
const sentTexts = () =>
  frames
    .map((f) => JSON.parse(f) as { command: string; data?: string })
    .filter((f) => f.command === 'message')
    .map((f) => JSON.parse(f.data as string) as { body?: string });

describe('the conversation page', () => {
  it('shows day headers, both kinds of bubble and the sent mark under the newest own message only', async () => {
    // Newest first. With the clock at 12:00 these fall at 11:50 today, 11:55 yesterday (1445
    // minutes ago) and 11:30 yesterday (1470 minutes ago), which makes two day headers for three
    // messages.
    answerWith([message(3, me, 10), message(2, admin, 24 * 60 + 5), message(1, me, 24 * 60 + 30)]);
    await openPage(
      { '/tournament-conversation': TournamentConversationPage },
      '/tournament-conversation',
      tournament,
    );
    await settle();
    const headers = screen.getAllByTestId('chat-day-header').map((h) => h.props.children);
    expect(headers).toHaveLength(2);
    expect(screen.getByText('Today')).toBeTruthy();
    // Messages 3 and 1 are both the user's own, so a mark under each own message would give two.
    expect(screen.getAllByText('Đã gửi')).toHaveLength(1);
    expect(screen.getByTestId('my-message-U3')).toBeTruthy();
    expect(screen.getByTestId('chat-admin-bubble')).toBeTruthy();
    expect(JSON.parse(frames[0])).toMatchObject({ command: 'subscribe' });
  });

  it('an empty conversation shows its placeholder; the first send replaces it and clears the field', async () => {
    answerWith([]);
    await openPage(
      { '/tournament-conversation': TournamentConversationPage },
      '/tournament-conversation',
      tournament,
    );
    await settle();
    expect(screen.getByTestId('chat-no-messages')).toBeTruthy();
    // The app bar's title and the placeholder's text both name the tournament.
    expect(screen.getAllByText('Giải mùa đông')).toHaveLength(2);
    // Both ways of sending are tried on the empty field, and neither may emit a message.
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent(screen.getByTestId('chat-field'), 'submitEditing');
    expect(sentTexts()).toEqual([]);
    // Three blanks are not an empty text: they are sent untrimmed, as the body below shows.
    fireEvent.changeText(screen.getByTestId('chat-field'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // The ulid is made anew for each send, so only its type can be checked.
    expect(sentTexts()).toEqual([{ action: 'send_message', body: '   ', ulid: expect.any(String) }]);
    expect(screen.queryByTestId('chat-no-messages')).toBeNull();
    expect(screen.getByTestId('chat-field').props.value).toBe('');
    // No confirmation comes back over the replaced socket, so the message is still pending and
    // must not be marked as sent.
    expect(screen.queryByText('Đã gửi')).toBeNull();
  });

  it('the first load shows the loading animation without an input bar, then the empty picture', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler that
    // it is set before use.
    let answer!: (value: MessagesIndexResponse) => void;
    jest
      .spyOn(ChatApiService.prototype, 'getMessages')
      .mockReturnValueOnce(new Promise<MessagesIndexResponse>((resolve) => (answer = resolve)));
    await openPage(
      { '/tournament-conversation': TournamentConversationPage },
      '/tournament-conversation',
      tournament,
    );
    // The request stays open until `answer` is called, so these checks see the page in the middle
    // of its first load.
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(screen.getByTestId('chat-loading-player').props.source).toEqual(
      expect.objectContaining({ layers: expect.any(Array), w: 200, h: 200 }),
    );
    expect(screen.queryByTestId('chat-field')).toBeNull();
    expect(screen.queryByTestId('chat-no-messages')).toBeNull();
    // Ends the load with an empty list, which counts as an answer and not as a failure.
    await act(async () => answer(new MessagesIndexResponse({ currentPage: 1, hasMore: false, data: [] })));
    await settle();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByTestId('chat-no-messages-picture')).toBeTruthy();
    expect(screen.getByTestId('chat-field')).toBeTruthy();
  });

  it('a failed first load shows the error with a retry, not the placeholder', async () => {
    // The null makes the first load fail, and the retry takes the second entry. The page has to
    // keep null apart from an empty list: the first asks for a retry, the second shows the
    // placeholder.
    answerWith(null, [message(1, player, 5)]);
    await openPage(
      { '/tournament-conversation': TournamentConversationPage },
      '/tournament-conversation',
      tournament,
    );
    await settle();
    expect(screen.getByTestId('chat-load-error')).toBeTruthy();
    expect(screen.queryByTestId('chat-no-messages')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-retry'));
    await settle();
    expect(screen.getByText('tin 1')).toBeTruthy();
  });
});

describe('bubbles', () => {
  // Each row lists the test ids that must be present and then those that must be absent. A pending
  // image shows its local picture under a spinner, a pending video the spinner without picture or
  // file box, and a pending file both box and spinner.
  it.each([
    [
      'a pending image',
      { kind: MessageKind.image, localFile: { uri: 'file:///p.jpg', name: 'p.jpg' } },
      ['chat-pending-image'],
      ['chat-pending-spinner'],
    ],
    [
      'a pending video',
      { kind: MessageKind.video, localFile: { uri: 'file:///v.mp4', name: 'v.mp4' } },
      ['chat-pending-spinner'],
      ['chat-pending-image', 'chat-file'],
    ],
    [
      'a pending file',
      { kind: MessageKind.file, localFile: { uri: 'file:///a.pdf', name: 'a.pdf' } },
      ['chat-pending-spinner', 'chat-file'],
      [],
    ],
  ])('%s', (_name, init, shown, hidden) => {
    // A message that is still being sent has no server id and is known by its ulid alone. It is
    // rendered as the last message on purpose: even there a pending one gets no sent mark.
    render(
      <MyMessage
        message={new Message({ id: null, ulid: 'L', isPending: true, ...init })}
        isLastMessage
        onReaction={() => undefined}
      />,
    );
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('Đã gửi')).toBeNull();
  });

  it('a failed message shows the failure line, whose tap resends it', () => {
    // No id and no longer pending: that combination is what makes a message count as failed.
    const failed = new Message({ id: null, ulid: 'L', isPending: false, kind: MessageKind.text, body: 'hi' });
    const onResend = jest.fn();
    render(<MyMessage message={failed} isLastMessage onReaction={() => undefined} onResend={onResend} />);
    fireEvent.press(screen.getByText('Tin nhắn bị lỗi'));
    expect(onResend).toHaveBeenCalledWith(failed);
  });

  // The author is u9 in each row, so the result depends on the ids and the flag passed in. With
  // `['u9']` the border shows, with `['u8']` it does not, and the live-match row passes no admin
  // ids at all.
  it.each([
    ['the tournament chat, an admin', ['u9'], false, true],
    ['the tournament chat, a player', ['u8'], false, false],
    ['the live-match page', [], true, false],
  ])('%s: green border %s', (_name, adminIds, isLiveMatch, bordered) => {
    render(
      <OtherMessages
        message={message(4, admin, 1)}
        onReaction={() => undefined}
        adminIds={adminIds}
        isLiveMatch={isLiveMatch}
      />,
    );
    expect(screen.queryByTestId('chat-admin-bubble') !== null).toBe(bordered);
  });

  it('a message without author shows an empty name and the default avatar', () => {
    // No `user` is given, so the name and the avatar have to be drawn without an author.
    render(
      <OtherMessages
        message={new Message({ id: 5, kind: MessageKind.text, body: 'ẩn danh' })}
        onReaction={() => undefined}
      />,
    );
    expect(screen.getByText('ẩn danh')).toBeTruthy();
    expect(screen.getByTestId('chat-avatar')).toBeTruthy();
  });

  it('a "javascript:" text is no link; a web link is', () => {
    // Both texts stand in one body, so the check proves that the message is split and that only
    // the web address becomes a link.
    render(
      <OtherMessages
        message={message(6, player, 1, { body: 'javascript:alert(1) https://vornic.vn' })}
        onReaction={() => undefined}
      />,
    );
    expect(screen.getAllByTestId('chat-link').map((l) => l.props.children)).toEqual(['https://vornic.vn']);
  });

  it('the emoji bar sends the chosen emoji for the message; the backdrop closes without sending', () => {
    const onReaction = jest.fn();
    const onClose = jest.fn();
    // The place of the pressed bubble on the screen, given by hand because no bubble is measured
    // here.
    const rect = { x: 10, y: 300, width: 200, height: 40 };
    render(
      <ReactionOverlay rect={rect} messageId={57} onReaction={onReaction} onClose={onClose}>
        {null}
      </ReactionOverlay>,
    );
    fireEvent.press(screen.getByTestId('reaction-backdrop'));
    expect(onReaction).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock that removes nothing, so the overlay is still mounted after the backdrop
    // press and an emoji can be picked.
    fireEvent.press(screen.getByTestId('reaction-pick-laughing'));
    expect(onReaction).toHaveBeenCalledWith(57, Emoji.laughing);
    // Compares the whole list, so a change in the order of the emojis fails the test as well as a
    // missing one.
    expect(screen.getAllByTestId(/^reaction-pick-/).map((b) => b.props.testID)).toEqual(
      ['heart', 'thumbsUp', 'crying', 'sweatSmile', 'eyes', 'laughing'].map((e) => `reaction-pick-${e}`),
    );
  });

  it('the emoji bar sends nothing for a message the server has not confirmed', () => {
    const onReaction = jest.fn();
    render(
      <ReactionOverlay
        rect={{ x: 0, y: 0, width: 1, height: 1 }}
        messageId={null}
        onReaction={onReaction}
        onClose={() => undefined}
      >
        {null}
      </ReactionOverlay>,
    );
    fireEvent.press(screen.getByTestId('reaction-pick-heart'));
    expect(onReaction).not.toHaveBeenCalled();
  });
});
