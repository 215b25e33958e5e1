/**
 * Frames of a tournament's chat channel "TournamentChatChannel": subscribing, texts, attachments
 * (uploaded first; the frame carries the upload reference) and reactions. The channel has no
 * unsubscribe.
 */
import type { MediaUpload } from '@/app/models/media_upload';
import { type Id, messageFrame, subscribeFrame, tournamentIdentifier } from '@/app/services/socket_frames';
import { emitFrame } from '@/app/services/socket_service';

export class ChatSocketWrapper {
  private static shared: ChatSocketWrapper | null = null;

  static get instance(): ChatSocketWrapper {
    if (ChatSocketWrapper.shared === null) ChatSocketWrapper.shared = new ChatSocketWrapper();
    return ChatSocketWrapper.shared;
  }

  connectToTournament(tournamentId: Id): void {
    emitFrame(subscribeFrame(tournamentIdentifier(tournamentId)));
  }

  sendMessage(body: string, tournamentId: Id, ulid: string): void {
    emitFrame(messageFrame(tournamentIdentifier(tournamentId), 'send_message', { body, ulid }));
  }

  /** The upload reference stays an object inside the data text. */
  sendAttachment(upload: MediaUpload, tournamentId: Id, ulid: string): void {
    emitFrame(
      messageFrame(tournamentIdentifier(tournamentId), 'send_message', {
        attachment_data: upload.toJson(),
        kind: upload.getFileType(),
        ulid,
      }),
    );
  }

  /** `emoji` is the reaction's wire number (its position counted from 1). */
  addReaction(emoji: number, messageId: number, tournamentId: Id): void {
    emitFrame(
      messageFrame(tournamentIdentifier(tournamentId), 'add_reaction', { message_id: messageId, emoji }),
    );
  }
}
