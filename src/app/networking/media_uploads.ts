/**
 * The three upload roads end to end: ask for presigned parameters, send the file to the object store,
 * and build the `MediaUpload` reference the backend then receives inside an ordinary request.
 */
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import type { S3Params } from '@/app/models/s3_params';
import { fileNameOf, mimeTypeForFileName } from '@/platform/files';

import { ChatApiService } from './chat_api_service';
import { ImageAPIService } from './image_api_service';
import { S3APIService } from './s3_api_service';
import { StoryApiService } from './story_api_service';
import { objectNameOfUrl } from './storage_upload';

export const IMAGE_STORAGE = 'cache';
export const STORY_STORAGE = 'r2_cache';
export const CHAT_STORAGE = 'r2_message_cache';
export const IMAGE_MIME_TYPE = 'image/jpeg';

/** The last "/" segment of the presigned "key"; null when there is no key. */
export function objectNameOfKey(params: S3Params): string | null {
  const key = params.fields?.key;
  if (!key) return null;
  return key.slice(key.lastIndexOf('/') + 1);
}

/** The reference of an image sent by form POST (profile pictures, the feedback screenshot). */
export function imageReference(filePath: string, params: S3Params): MediaUpload {
  return new MediaUpload({
    id: objectNameOfKey(params),
    storage: IMAGE_STORAGE,
    metadata: new ImageUploadMetadata({ filename: fileNameOf(filePath), mimeType: IMAGE_MIME_TYPE }),
  });
}

/**
 * The reference of one picture of a gallery batch: its file name is the key's last segment as well,
 * or "image" and its position in the batch (from 0) when there is no key.
 */
export function galleryImageReference(params: S3Params, position: number): MediaUpload {
  const name = objectNameOfKey(params);
  return new MediaUpload({
    id: name,
    storage: IMAGE_STORAGE,
    metadata: new ImageUploadMetadata({ filename: name ?? `image${position}`, mimeType: IMAGE_MIME_TYPE }),
  });
}

/**
 * The reference of a file sent by raw PUT: its id is the address's last segment without the query.
 * `filename` names a picked browser file, whose blob: address has no name of its own.
 */
export function putReference(
  filePath: string,
  params: S3Params,
  storage: string,
  filename: string = fileNameOf(filePath),
): MediaUpload {
  return new MediaUpload({
    id: objectNameOfUrl(params.url),
    storage,
    metadata: new ImageUploadMetadata({ filename, mimeType: mimeTypeForFileName(filename) }),
  });
}

/**
 * The image road. Asking for the parameters fails to the caller; a form POST the store refused gives
 * null, so no reference to a missing object reaches the backend.
 */
export async function uploadImage(filePath: string): Promise<MediaUpload | null> {
  const params = await new ImageAPIService().requestS3Params(fileNameOf(filePath));
  const stored = await new S3APIService().postImageToS3(filePath, params);
  return stored ? imageReference(filePath, params) : null;
}

/** One picture of a gallery batch by the image road; null when the store refused it. */
export async function uploadGalleryImage(filePath: string, position: number): Promise<MediaUpload | null> {
  const params = await new ImageAPIService().requestS3Params(fileNameOf(filePath));
  const stored = await new S3APIService().postImageToS3(filePath, params);
  return stored ? galleryImageReference(params, position) : null;
}

/** The story road: null when there are no parameters; a failed PUT throws. */
export async function uploadStoryMedia(
  filePath: string,
  service: Pick<StoryApiService, 'requestS3Upload' | 'uploadToS3'> = new StoryApiService(),
  fileName: string = fileNameOf(filePath),
): Promise<MediaUpload | null> {
  const params = await service.requestS3Upload(fileName);
  if (!params) return null;
  await service.uploadToS3(filePath, params, fileName);
  return putReference(filePath, params, STORY_STORAGE, fileName);
}

/** The chat attachment road: null when there are no parameters; a failed PUT throws. */
export async function uploadChatAttachment(filePath: string, service = new ChatApiService()): Promise<MediaUpload | null> {
  const params = await service.requestS3Upload(fileNameOf(filePath));
  if (!params) return null;
  await service.uploadToS3(filePath, params);
  return putReference(filePath, params, CHAT_STORAGE);
}
