/**
 * The live-match page: the match's viewer and comment channels, the comment history page by page
 * (page 1 the newest, older pages in front, nothing shown twice), the comments and viewer counts
 * arriving on the socket, the 20-second heartbeat, and what the viewer sends. A comment sent here
 * shows only when the backend broadcasts it back. A failed history page changes nothing: the list
 * and the paging position stay, and the list's footer shows the failure.
 *
 * The controller draws nothing: after each change it sends "refresh" to the page's state name.
 */
import { ulid as makeUlid } from 'ulid';

import { type Emoji, emojiNumber } from '@/app/enums/emoji';
import type { MatchEvent } from '@/app/models/match_event';
import type { Message } from '@/app/models/message';
import type { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { SocketMessageUpdate } from '@/app/models/socket_message_update';
import { ChatApiService } from '@/app/networking/chat_api_service';
import { LiveMatchSocketWrapper } from '@/app/services/live_match_socket_wrapper';
import { MATCH_CHAT_CHANNEL, MATCH_LIVE_CHANNEL } from '@/app/services/socket_frames';
import { SocketService } from '@/app/services/socket_service';
import { logger } from '@/framework/logger';
import { updateState } from '@/framework/state';

import { prependOlderPage } from './conversation_merge';

export const LIVE_MATCH_STATE = '/live-match-conversation';

type Sender = Pick<
  LiveMatchSocketWrapper,
  | 'connectToMatch'
  | 'connectToChat'
  | 'disconnectMatch'
  | 'disconnectLive'
  | 'startHeartbeat'
  | 'sendMessageLiveMatch'
  | 'addReaction'
>;

export interface LiveMatchDeps {
  history: (matchId: string, page: number) => Promise<MessagesIndexResponse | null>;
  sender: () => Sender;
  listenFrames: (listener: (text: string) => void) => () => void;
  newUlid: () => string;
  redraw: () => void;
}

function listenToSocket(listener: (text: string) => void): () => void {
  try {
    return SocketService.instance.stream.listen(listener);
  } catch (error) {
    logger.error(`The WebSocket is not available: ${String(error)}`);
    return () => undefined;
  }
}

export const DEFAULT_LIVE_MATCH_DEPS: LiveMatchDeps = {
  // Made for each call, without a screen context: a failed page shows no toast.
  history: (matchId, page) => new ChatApiService().getMessagesFromLiveMatch(matchId, page),
  sender: () => LiveMatchSocketWrapper.instance,
  listenFrames: listenToSocket,
  newUlid: () => makeUlid(),
  redraw: () => updateState(LIVE_MATCH_STATE, 'refresh'),
};

export class LiveMatchController {
  match: MatchEvent | null = null;
  messages: Message[] = [];
  lastPage: MessagesIndexResponse | null = null;
  isLoading = true;
  viewerCount: number | null = null;

  private readonly deps: LiveMatchDeps;
  private stops: (() => void)[] = [];
  private disposed = false;

  constructor(deps: Partial<LiveMatchDeps> = {}) {
    this.deps = { ...DEFAULT_LIVE_MATCH_DEPS, ...deps };
  }

  private get matchId(): string {
    if (this.match === null) throw new Error('The live match was read before init');
    return this.match.id;
  }

  /** Older comments exist beyond the pages shown. */
  get hasMore(): boolean {
    return this.lastPage === null || this.lastPage.hasMore !== false;
  }

  init(match: MatchEvent): void {
    this.match = match;
    this.messages = [];
    this.lastPage = null;
    this.isLoading = true;
    this.viewerCount = null;
    this.disposed = false;
    this.connectToWebSocket();
    void this.fetchData();
    this.listenToMessages();
    this.pingHeart();
  }

  connectToWebSocket(): void {
    const sender = this.deps.sender();
    sender.connectToMatch(this.matchId);
    sender.connectToChat(this.matchId);
  }

  /** One page of history: the one after the last page received, or page 1. True when it came. */
  async fetchData(): Promise<boolean> {
    const page = this.lastPage?.nextPage ?? 1;
    let answer: MessagesIndexResponse | null = null;
    try {
      answer = await this.deps.history(this.matchId, page);
    } catch (error) {
      logger.error(`Error fetching messages: ${String(error)}`);
    }
    if (this.disposed) return false;
    if (answer) {
      this.lastPage = answer;
      const pageMessages = answer.data;
      this.messages =
        (answer.currentPage ?? page) === 1
          ? prependOlderPage([], pageMessages)
          : prependOlderPage(this.messages, pageMessages);
    }
    this.isLoading = false;
    this.refresh();
    return answer !== null;
  }

  /** The list reached its oldest end: the next older page; throws when it failed. */
  async loadMoreMessages(): Promise<void> {
    if (!this.hasMore) return;
    if (!(await this.fetchData())) throw new Error('The older comments could not be loaded');
  }

  listenToMessages(): void {
    this.stops.push(this.deps.listenFrames((text) => this.handleFrame(text)));
  }

  pingHeart(): void {
    this.stops.push(this.deps.sender().startHeartbeat(this.matchId));
  }

  /** Sends the text as typed; it shows when the backend broadcasts it back. */
  sendMessage(text: string): void {
    this.deps.sender().sendMessageLiveMatch(this.matchId, text, this.deps.newUlid());
  }

  reactToMessage(emoji: Emoji, messageId: number): void {
    this.deps.sender().addReaction(emojiNumber(emoji), this.matchId, messageId);
  }

  dispose(): void {
    if (this.disposed || this.match === null) return;
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    const sender = this.deps.sender();
    sender.disconnectMatch(this.matchId);
    sender.disconnectLive(this.matchId);
  }

  private handleFrame(text: string): void {
    if (this.disposed) return;
    const update = SocketMessageUpdate.fromFrameText(text);
    if (!update) return;
    const identifier = update.identifier;
    if (identifier?.channel !== MATCH_CHAT_CHANNEL && identifier?.channel !== MATCH_LIVE_CHANNEL) return;
    if (identifier.matchId !== this.matchId) return;
    const message = update.message;
    if (message?.action === 'new_message' && message.data) {
      const incoming = message.data;
      if (incoming.id !== null && this.messages.some((m) => m.id === incoming.id)) return;
      this.messages = [...this.messages, incoming];
      this.refresh();
    } else if (message?.action === 'viewer_count' && message.count !== null) {
      this.viewerCount = message.count;
      this.refresh();
    }
  }

  private refresh(): void {
    if (!this.disposed) this.deps.redraw();
  }
}
