/**
 * The multipart form of an image upload: the seven presigned fields in their fixed order, then the
 * file under "file", named by the last segment of its path.
 */
import { Platform } from 'react-native';

import type { S3Params } from '@/app/models/s3_params';
import { fileNameOf, files, mimeTypeForFileName } from '@/platform/files';

export const PRESIGNED_FIELD_KEYS = [
  'key',
  'acl',
  'policy',
  'x-amz-credential',
  'x-amz-algorithm',
  'x-amz-date',
  'x-amz-signature',
] as const;

/** The presigned values by key; an absent one is the empty text. */
export function presignedFieldValues(params: S3Params): [string, string][] {
  const written = (params.fields?.toJson() ?? {}) as Record<string, unknown>;
  return PRESIGNED_FIELD_KEYS.map((key) => {
    const value = written[key];
    return [key, value === null || value === undefined ? '' : String(value)];
  });
}

export async function buildUploadForm(filePath: string, params: S3Params): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of presignedFieldValues(params)) form.append(key, value);
  const name = fileNameOf(filePath);
  const type = mimeTypeForFileName(name) ?? 'image/jpeg';
  if (Platform.OS === 'web') {
    // A browser form needs the bytes; the picked file's address is a blob: or data: URL.
    const bytes = await files.readBytes(filePath);
    form.append('file', new Blob([bytes as BlobPart], { type }), name);
  } else {
    // React Native streams the file from its path.
    form.append('file', { uri: filePath, name, type } as unknown as Blob);
  }
  return form;
}
