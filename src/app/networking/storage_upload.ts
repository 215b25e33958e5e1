/**
 * The raw PUT of story and chat media to the presigned address, on a plain HTTP client of its own: no
 * base address, none of the common headers, no interceptors and no time-out.
 */
import { create as createHttpClient } from 'axios';
import { Platform } from 'react-native';

import type { S3Params } from '@/app/models/s3_params';
import { fileNameOf, files, mimeTypeForFileName } from '@/platform/files';

export class UploadAddressMissingError extends Error {
  constructor() {
    super('The upload parameters carry no address');
    this.name = 'UploadAddressMissingError';
  }
}

/**
 * Reads the whole file and PUTs its bytes; any failure (connection, status outside 200–299) throws.
 * `fileName` gives the type when the path has no name of its own (a browser's picked file is a blob:
 * address).
 */
export async function putFileToStorage(
  filePath: string,
  params: S3Params,
  fileName: string = fileNameOf(filePath),
): Promise<void> {
  if (!params.url) throw new UploadAddressMissingError();
  const bytes = await files.readBytes(filePath);
  const headers: Record<string, string> = {};
  // A browser sets the length itself and refuses a page that tries.
  if (Platform.OS !== 'web') headers['Content-Length'] = String(bytes.byteLength);
  // Without a known type the bytes go as plain binary (the HTTP client's own default would call them a
  // URL-encoded form).
  headers['Content-Type'] = mimeTypeForFileName(fileName) ?? 'application/octet-stream';
  // The exact bytes: a view's underlying buffer may be larger than the file.
  const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  const http = createHttpClient({ timeout: 0, transformRequest: [(data: unknown) => data] });
  await http.put(params.url, body, { headers });
}

/** The object's name in the store: the last path segment of the address, without its query. */
export function objectNameOfUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const bare = url.split('?')[0].split('#')[0];
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  return name === '' ? null : name;
}
