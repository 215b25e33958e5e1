/**
 * `FileExtension.kind`: the message kind of a local file from the MIME type of its name's extension.
 * The tournament chat shows an attachment by this kind while its file is still uploading.
 */
import { MessageKind } from '@/app/enums/message_kind';
import { mimeTypeForFileName } from '@/platform/files_shared';

/** No known type gives `text`; an image type `image`; a video type `video`; any other `file`. */
export function fileKind(path: string): MessageKind {
  const mime = mimeTypeForFileName(path);
  if (mime === null) return MessageKind.text;
  if (mime.includes('image')) return MessageKind.image;
  if (mime.includes('video')) return MessageKind.video;
  return MessageKind.file;
}
