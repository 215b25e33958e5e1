/**
 * One open tournament conversation: the channel subscription, the history page by page, the live
 * "new_message" and "new_reaction" frames, and what the user sends.
 *
 * What the user sends shows at once as a pending local message under a new ULID; the server's echo
 * with that ULID replaces it where it stands. An echo that does not come (the socket was down when
 * the message went out, or nothing within `ECHO_TIMEOUT_MS`) turns the message failed: no longer
 * pending and still without a server id. A failed message is sent again under the same ULID, which
 * the backend de-duplicates. Each new connection subscribes the channel again and reads page 1
 * again, merged into the list, so nothing said meanwhile is missed and nothing shows twice.
 *
 * The controller draws nothing: after each change it sends "refresh" to the page's state name.
 */
import { ulid as makeUlid } from 'ulid';

import { type Emoji, emojiNumber } from '@/app/enums/emoji';
import { MessageKind } from '@/app/enums/message_kind';
import { fileKind } from '@/app/helpers/file_extension';
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import { Message } from '@/app/models/message';
import type { MessagesIndexResponse } from '@/app/models/messages_index_response';
import { SocketMessageUpdate } from '@/app/models/socket_message_update';
import type { Tournament } from '@/app/models/tournament';
import type { AuthUser, User } from '@/app/models/user';
import { ChatApiService } from '@/app/networking/chat_api_service';
import { CHAT_STORAGE } from '@/app/networking/media_uploads';
import { objectNameOfUrl } from '@/app/networking/storage_upload';
import { ChatSocketWrapper } from '@/app/services/chat_socket_wrapper';
import { addConnectionRenewal } from '@/app/services/connection_renewals';
import { SocketService } from '@/app/services/socket_service';
import { api } from '@/config/api_decoders';
import { clock } from '@/framework/clock';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';
import { updateState } from '@/framework/state';
import { documentPicker } from '@/platform/document_picker';
import { fileNameOf, mimeTypeForFileName } from '@/platform/files_shared';
import { imagePicker } from '@/platform/image_picker';
import type { PickedFile } from '@/platform/picked_file';

import { mergeNewestPage, prependOlderPage } from './conversation_merge';

export const TOURNAMENT_CONVERSATION_STATE = '/tournament-conversation';
export const TOURNAMENT_CHAT_CHANNEL = 'TournamentChatChannel';
/** How long a sent message waits for its echo before it counts as failed. */
export const ECHO_TIMEOUT_MS = 15_000;
/** The photo picker's re-encoding quality. */
export const PHOTO_QUALITY = 0.6;

type ChatService = Pick<ChatApiService, 'getMessages' | 'requestS3Upload' | 'uploadToS3'>;
type ChatSender = Pick<
  ChatSocketWrapper,
  'connectToTournament' | 'sendMessage' | 'sendAttachment' | 'addReaction'
>;

/** What the controller reaches outside itself; tests hand in fakes. */
export interface ConversationDeps {
  service: () => ChatService;
  sender: () => ChatSender;
  /** Listens to every incoming frame text; returns the function that stops it. */
  listenFrames: (listener: (text: string) => void) => () => void;
  /** Whether a frame sent now can reach the server. */
  isConnected: () => boolean;
  /** Runs `renew` on every new socket connection; returns the function that stops it. */
  onNewConnection: (renew: () => void) => () => void;
  currentUser: () => User | null;
  newUlid: () => string;
  now: () => Date;
  pickPhoto: () => Promise<PickedFile | null>;
  pickAnyFile: () => Promise<PickedFile | null>;
  redraw: () => void;
}

function socketOrNull(): SocketService | null {
  try {
    return SocketService.instance;
  } catch (error) {
    logger.error(`The WebSocket is not available: ${String(error)}`);
    return null;
  }
}

export const DEFAULT_CONVERSATION_DEPS: ConversationDeps = {
  service: () => api(ChatApiService),
  sender: () => ChatSocketWrapper.instance,
  listenFrames: (listener) => socketOrNull()?.stream.listen(listener) ?? (() => undefined),
  isConnected: () => {
    const state = socketOrNull()?.connectionState;
    return state === 'connected' || state === 'reconnected';
  },
  onNewConnection: addConnectionRenewal,
  currentUser: () => authStore.user<AuthUser>()?.user ?? null,
  newUlid: () => makeUlid(),
  now: () => clock.now(),
  pickPhoto: () => imagePicker.pickPhoto(PHOTO_QUALITY),
  pickAnyFile: () => documentPicker.pickFile(),
  redraw: () => updateState(TOURNAMENT_CONVERSATION_STATE, 'refresh'),
};

/** Sent from this device, no longer waiting, and never confirmed by the server. */
export function isFailedMessage(message: Message): boolean {
  return message.id === null && !message.isPending && message.ulid !== null;
}

/** The picked file of a local attachment, when it has one. */
export function localFileOf(message: Message): PickedFile | null {
  const file = message.localFile as PickedFile | null;
  return file && typeof file.uri === 'string' ? file : null;
}

export class TournamentConversationController {
  private tournamentRecord: Tournament | null = null;
  messages: Message[] = [];
  lastPage: MessagesIndexResponse | null = null;
  readonly loadingMore = new Observable(false);
  /** True until the first history request has ended. */
  loading = true;
  /** The first history request failed and none has succeeded since. */
  loadFailed = false;

  private readonly deps: ConversationDeps;
  private stops: (() => void)[] = [];
  private disposed = false;
  /** The next older page to ask for; null when there is none (or page 1 has not answered yet). */
  private olderPage: number | null = null;
  private newestLoaded = false;
  private newestInFlight: Promise<void> | null = null;
  private newestAgain = false;
  private readonly echoTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Uploads that reached the store, by ULID, so a resend does not upload again. */
  private readonly uploads = new Map<string, MediaUpload>();

  constructor(deps: Partial<ConversationDeps> = {}) {
    this.deps = { ...DEFAULT_CONVERSATION_DEPS, ...deps };
  }

  get tournament(): Tournament {
    if (this.tournamentRecord === null) throw new Error('The conversation was read before init');
    return this.tournamentRecord;
  }

  /** Older pages exist and none is being read. */
  get canLoadMore(): boolean {
    return this.olderPage !== null && !this.loadingMore.value;
  }

  init(tournament: Tournament): void {
    this.tournamentRecord = tournament;
    this.connectToWebSocket();
    void this.fetchData();
    this.listenToMessages();
    this.stops.push(this.deps.onNewConnection(() => this.renew()));
  }

  connectToWebSocket(): void {
    this.deps.sender().connectToTournament(this.tournament.id);
  }

  /** Reads page 1 and merges it; one request at a time, with one more after it when asked meanwhile. */
  fetchData(): Promise<void> {
    if (this.newestInFlight) {
      this.newestAgain = true;
      return this.newestInFlight;
    }
    const run = async () => {
      do {
        this.newestAgain = false;
        await this.readNewestPage();
      } while (this.newestAgain && !this.disposed);
    };
    this.newestInFlight = run().finally(() => {
      this.newestInFlight = null;
    });
    return this.newestInFlight;
  }

  /** A failed first load: tries page 1 again under the loading state. */
  retry(): void {
    if (this.disposed) return;
    this.loading = true;
    this.loadFailed = false;
    this.refresh();
    void this.fetchData();
  }

  private async readNewestPage(): Promise<void> {
    let answer: MessagesIndexResponse | null = null;
    try {
      answer = await this.deps.service().getMessages(1, this.tournament.id);
    } catch (error) {
      logger.error(`Error fetching messages: ${String(error)}`);
    }
    if (this.disposed) return;
    if (answer) {
      this.lastPage = answer;
      this.messages = mergeNewestPage(this.messages, answer.data);
      if (!this.newestLoaded) {
        this.newestLoaded = true;
        this.olderPage = nextPageAfter(answer, 1);
      }
      this.loadFailed = false;
    } else if (!this.newestLoaded) {
      this.loadFailed = true;
    }
    this.loading = false;
    this.refresh();
  }

  /** Reads the next older page under the loading-more flag; a failure leaves the list and the cursor. */
  async loadMoreMessages(): Promise<void> {
    const pageNumber = this.olderPage;
    if (this.loadingMore.value || pageNumber === null || this.disposed) return;
    this.loadingMore.value = true;
    this.refresh();
    try {
      const answer = await this.deps.service().getMessages(pageNumber, this.tournament.id);
      if (this.disposed) return;
      if (answer) {
        this.lastPage = answer;
        this.messages = prependOlderPage(this.messages, answer.data);
        this.olderPage = nextPageAfter(answer, pageNumber);
      }
    } catch (error) {
      logger.error(`Error loading more messages: ${String(error)}`);
    } finally {
      if (!this.disposed) {
        this.loadingMore.value = false;
        this.refresh();
      }
    }
  }

  /** The list reached its oldest end. */
  onReachedOldest(): void {
    if (this.canLoadMore) void this.loadMoreMessages();
  }

  listenToMessages(): void {
    this.stops.push(this.deps.listenFrames((text) => this.handleFrame(text)));
  }

  private handleFrame(text: string): void {
    if (this.disposed) return;
    const update = SocketMessageUpdate.fromFrameText(text);
    if (!update) return;
    const identifier = update.identifier;
    if (identifier?.channel !== TOURNAMENT_CHAT_CHANNEL) return;
    if (identifier.tournamentId !== String(this.tournament.id)) return;
    const data = update.message?.data;
    if (!data) return;
    if (update.message?.action === 'new_message') this.handleNewMessage(data);
    else if (update.message?.action === 'new_reaction') this.handleNewReaction(data);
  }

  /** The echo of a local message takes its place; any other message goes to the end. */
  handleNewMessage(message: Message): void {
    message.isPending = false;
    const at = message.ulid ? this.messages.findIndex((m) => m.ulid === message.ulid) : -1;
    const byId = at < 0 && message.id !== null ? this.messages.findIndex((m) => m.id === message.id) : -1;
    const next = [...this.messages];
    if (at >= 0) {
      next[at] = message;
      this.clearEchoTimer(message.ulid as string);
      this.uploads.delete(message.ulid as string);
    } else if (byId >= 0) next[byId] = message;
    else next.push(message);
    this.messages = next;
    this.refresh();
  }

  private handleNewReaction(message: Message): void {
    if (message.id === null) return;
    const at = this.messages.findIndex((m) => m.id === message.id);
    if (at < 0) return;
    const next = [...this.messages];
    next[at] = message;
    this.messages = next;
    this.refresh();
  }

  private localMessage(ulid: string, kind: MessageKind, fields: Partial<Message>): Message {
    return new Message({
      ...fields,
      ulid,
      kind,
      createdAt: this.deps.now(),
      user: this.deps.currentUser(),
      isPending: true,
    });
  }

  /** Sends the text as it is (blanks included). */
  sendMessage(text: string): void {
    if (this.disposed) return;
    const message = this.localMessage(this.deps.newUlid(), MessageKind.text, { body: text });
    this.messages = [...this.messages, message];
    this.refresh();
    this.sendText(message);
  }

  private sendText(message: Message): void {
    const ulid = message.ulid as string;
    if (!this.deps.isConnected()) {
      this.markFailed(ulid);
      return;
    }
    this.deps.sender().sendMessage(message.body ?? '', this.tournament.id, ulid);
    this.startEchoTimer(ulid);
  }

  /** Shows the picked file as a pending message at once, then uploads it and sends the reference. */
  async sendLocalMessage(file: PickedFile): Promise<void> {
    if (this.disposed) return;
    const message = this.localMessage(this.deps.newUlid(), fileKind(file.name), { localFile: file });
    this.messages = [...this.messages, message];
    this.refresh();
    await this.sendAttachmentOf(message, file);
  }

  private async sendAttachmentOf(message: Message, file: PickedFile): Promise<void> {
    const ulid = message.ulid as string;
    const upload = this.uploads.get(ulid) ?? (await this.uploadFile(file));
    if (this.disposed) return;
    if (!upload) {
      this.markFailed(ulid);
      return;
    }
    this.uploads.set(ulid, upload);
    if (!this.deps.isConnected()) {
      this.markFailed(ulid);
      return;
    }
    this.deps.sender().sendAttachment(upload, this.tournament.id, ulid);
    this.startEchoTimer(ulid);
  }

  /** Sends a failed message again under its own ULID; anything else is left alone. */
  async resend(message: Message): Promise<void> {
    if (this.disposed || !isFailedMessage(message)) return;
    const ulid = message.ulid as string;
    const at = this.messages.findIndex((m) => m.ulid === ulid);
    if (at < 0) return;
    const pending = new Message({ ...this.messages[at], isPending: true });
    const next = [...this.messages];
    next[at] = pending;
    this.messages = next;
    this.refresh();
    const file = localFileOf(pending);
    if (file) await this.sendAttachmentOf(pending, file);
    else this.sendText(pending);
  }

  /** Uploads one file to the chat's store; null when any step fails. */
  async uploadFile(file: PickedFile): Promise<MediaUpload | null> {
    const name = file.name || fileNameOf(file.uri);
    try {
      const service = this.deps.service();
      const params = await service.requestS3Upload(name);
      if (!params) return null;
      await service.uploadToS3(file.uri, params, name);
      return new MediaUpload({
        id: objectNameOfUrl(params.url),
        storage: CHAT_STORAGE,
        metadata: new ImageUploadMetadata({ filename: name, mimeType: mimeTypeForFileName(name) }),
      });
    } catch (error) {
      logger.error(`Error uploading a chat attachment: ${String(error)}`);
      return null;
    }
  }

  /** One photo from the library; null when cancelled or when the picker fails. */
  async pickMedia(): Promise<PickedFile | null> {
    try {
      return await this.deps.pickPhoto();
    } catch (error) {
      logger.error(`Error picking a photo: ${String(error)}`);
      return null;
    }
  }

  /** Any one file; null when cancelled or when the picker fails. */
  async pickFile(): Promise<PickedFile | null> {
    try {
      return await this.deps.pickAnyFile();
    } catch (error) {
      logger.error(`Error picking a file: ${String(error)}`);
      return null;
    }
  }

  /** Sends the reaction; the list changes only when the server's "new_reaction" frame comes. */
  reactToMessage(emoji: Emoji, messageId: number | null): void {
    if (this.disposed || messageId === null) return;
    this.deps.sender().addReaction(emojiNumber(emoji), messageId, this.tournament.id);
  }

  /** A new connection: subscribe again and read what was said meanwhile. */
  private renew(): void {
    if (this.disposed) return;
    this.connectToWebSocket();
    void this.fetchData();
  }

  private startEchoTimer(ulid: string): void {
    this.clearEchoTimer(ulid);
    this.echoTimers.set(
      ulid,
      setTimeout(() => {
        this.echoTimers.delete(ulid);
        this.markFailed(ulid);
      }, ECHO_TIMEOUT_MS),
    );
  }

  private clearEchoTimer(ulid: string): void {
    const timer = this.echoTimers.get(ulid);
    if (timer !== undefined) clearTimeout(timer);
    this.echoTimers.delete(ulid);
  }

  /** The local message of that ULID stops waiting; without a server id it now counts as failed. */
  private markFailed(ulid: string): void {
    if (this.disposed) return;
    this.clearEchoTimer(ulid);
    const at = this.messages.findIndex((m) => m.ulid === ulid && m.id === null);
    if (at < 0 || !this.messages[at].isPending) return;
    const next = [...this.messages];
    next[at] = new Message({ ...next[at], isPending: false });
    this.messages = next;
    this.refresh();
  }

  private refresh(): void {
    if (!this.disposed) this.deps.redraw();
  }

  /** Stops listening (no unsubscribe: the channel has none); later frames and answers are ignored. */
  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    for (const timer of this.echoTimers.values()) clearTimeout(timer);
    this.echoTimers.clear();
    this.loadingMore.dispose();
  }
}

/** The page after `asked`: the answer's next_page, else the one after it while more exist. */
function nextPageAfter(answer: MessagesIndexResponse, asked: number): number | null {
  if (answer.hasMore === false) return null;
  if (answer.nextPage !== null) return answer.nextPage > asked ? answer.nextPage : null;
  return answer.hasMore === true ? asked + 1 : null;
}
