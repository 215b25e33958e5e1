/*
 * Opens the live-match page through the test router with a real SocketService whose outgoing
 * frames are caught in an array and whose incoming frames are put on its stream by hand. The
 * comment history comes from a spy on the chat service, which must be set before the page opens
 * because opening it asks for page 1. The tests then follow both directions: what the page
 * subscribes to and sends, and what it draws from the frames it receives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { MatchEvent } from '@/app/models/match_event';
import { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { AuthUser, User } from '@/app/models/user';
import { ChatApiService } from '@/app/networking/chat_api_service';
import { SocketService } from '@/app/services/socket_service';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { appRouter } from '@/routes/router';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

import { LiveMatchPage } from './live_match_page';

jest.mock('@/resources/widgets/video/match_video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MatchVideo: ({ rounded }: { rounded: boolean }) => (
      <View testID={`match-video-${rounded ? 'rounded' : 'square'}`} />
    ),
  };
});

withInstantAnimations();

const me = new User({ id: 'u1', fullName: 'Minh Anh' });
const match = MatchEvent.fromJson({
  id: 'm7',
  status: 'ongoing',
  recording_device_id: 1,
  recording_url: 'http://x/live.m3u8',
});

let frames: string[];
let restore: () => void;

beforeEach(async () => {
  restore = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  await authStore.setUser(AuthUser.fromUser(me));
  frames = [];
  // Frames land in `frames` instead of going out. The callback reads the variable on each call, so
  // it fills the array made for the current test.
  jest
    .spyOn(SocketService.prototype, 'emitData')
    .mockImplementation((frame: string) => void frames.push(frame));
  // The page is told the socket is connected although no connection is made.
  jest.spyOn(SocketService.prototype, 'connectionState', 'get').mockReturnValue('connected');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Drops the shared socket instance so that its stream and listeners do not carry over into the
  // next test.
  SocketService.setInstanceForTests(null);
  restore();
});

/**
 * The minute is padded to two digits to keep the time valid ISO: minute 5 gives 09:05:00Z.
 */
function comment(id: number, minute: number) {
  return {
    id,
    body: `bình luận ${id}`,
    created_at: `2025-03-10T09:${String(minute).padStart(2, '0')}:00Z`,
    user: { id: 'u2', full_name: 'Quốc Bảo' },
  };
}

/**
 * Queues one reply per history request, in order; page numbers count from 1 and has_more follows
 * from `next`. A null entry makes that request resolve to null. Requests beyond the queue fall
 * through to the real method, so a test lists as many pages as it expects to load.
 */
function history(...pages: ({ next: number | null; data: ReturnType<typeof comment>[] } | null)[]) {
  const spy = jest.spyOn(ChatApiService.prototype, 'getMessagesFromLiveMatch');
  pages.forEach((p, i) =>
    spy.mockResolvedValueOnce(
      p === null
        ? null
        : MessagesIndexResponse.fromMap({
            current_page: i + 1,
            next_page: p.next,
            has_more: p.next !== null,
            data: p.data,
          }),
    ),
  );
  return spy;
}

/**
 * Builds a frame as the socket delivers it, with JSON inside JSON: the identifier is a string of
 * its own, and so is `data` when there is one. A viewer count carries no data and goes in as it
 * is.
 */
function receive(channel: string, message: Record<string, unknown>) {
  const wire = message.data === undefined ? message : { ...message, data: JSON.stringify(message.data) };
  act(() =>
    SocketService.instance.stream.add(
      JSON.stringify({ identifier: JSON.stringify({ channel, match_id: 'm7' }), message: wire }),
    ),
  );
}

/**
 * The identifier and data stay JSON strings here, so the tests parse them once more.
 */
const sent = () => frames.map((f) => JSON.parse(f) as { command: string; identifier: string; data?: string });

async function openLivePage() {
  await openPage({ '/live-match-conversation': LiveMatchPage }, '/live-match-conversation', match);
  await settle();
}

describe('the live-match page', () => {
  it('is in the route table', () => {
    expect(appRouter().find('/live-match-conversation')).toBeTruthy();
  });

  it('opens on both channels, shows the history under a square video and follows comments and viewers', async () => {
    // The history lists the newer comment first, at 09:20 before 09:10.
    const spy = history({ next: null, data: [comment(2, 20), comment(1, 10)] });
    await openLivePage();
    expect(spy).toHaveBeenCalledWith('m7', 1);
    // The order matters in this check: the live channel is subscribed before the chat channel.
    expect(sent().map((f) => [f.command, JSON.parse(f.identifier).channel])).toEqual([
      ['subscribe', 'MatchLiveChannel'],
      ['subscribe', 'MatchChatChannel'],
    ]);
    expect(screen.getByTestId('match-video-square')).toBeTruthy();
    expect(screen.getByTestId('other-message-1')).toBeTruthy();
    // No viewer count is drawn until the first one arrives.
    expect(screen.queryByTestId('live-viewer-count')).toBeNull();
    receive('MatchChatChannel', { action: 'new_message', data: comment(3, 30) });
    receive('MatchLiveChannel', { action: 'viewer_count', count: 5 });
    receive('MatchLiveChannel', { action: 'viewer_count', count: 7 });
    await settle();
    expect(screen.getByTestId('other-message-3')).toBeTruthy();
    // A later count replaces the earlier one: 5 and then 7 shows 7, not 12.
    expect(screen.getByTestId('live-viewer-count')).toHaveTextContent('7');
  });

  it('sends what is typed as it stands, only with the keyboard shown, and clears the field', async () => {
    history({ next: null, data: [] });
    await openLivePage();
    // The send button is missing while the keyboard is hidden; the event below plays the keyboard
    // opening.
    expect(screen.queryByTestId('live-chat-send')).toBeNull();
    act(() => {
      Keyboard.emit?.('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // Empties the array in place to drop the two subscribe frames, so that just the sent message
    // is compared.
    frames.length = 0;
    fireEvent.changeText(screen.getByTestId('live-chat-field'), '  cố lên  ');
    fireEvent(screen.getByTestId('live-chat-field'), 'submitEditing');
    await settle();
    // The spaces around the text must survive. The ulid is made anew for each message, so only its
    // type is checked.
    expect(sent().map((f) => JSON.parse(f.data ?? '{}'))).toEqual([
      { action: 'send_message', body: '  cố lên  ', ulid: expect.any(String) },
    ]);
    expect(screen.getByTestId('live-chat-field').props.value).toBe('');
    // Sending does not draw the comment by itself: no frame has come back, so the text is not on
    // the screen.
    expect(screen.queryByText('cố lên')).toBeNull();
  });

  // Closing removes the panel from the tree instead of hiding it, and the open button brings it
  // back.
  it('closes and reopens the comment panel', async () => {
    history({ next: null, data: [comment(1, 10)] });
    await openLivePage();
    fireEvent.press(screen.getByTestId('live-chat-close'));
    expect(screen.queryByTestId('live-chat-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('live-chat-open'));
    expect(screen.getByTestId('live-chat-panel')).toBeTruthy();
  });
});
