/** The image upload's form POST, straight to the object store at the presigned address. */
import type { S3Params } from '@/app/models/s3_params';
import { logger } from '@/framework/logger';

import { ApiService } from './api_service';
import { buildUploadForm } from './upload_form';

export class S3APIService extends ApiService {
  constructor() {
    // No session headers: the store authorises by the presigned fields. The common 5 s time-out
    // would bound the whole transfer (there is no connect-only time-out), cutting off photos on a slow
    // link, so the upload has none, like the raw PUT of story and chat media.
    super({ base: 'none', requestLogger: true, authHeaders: false, timeoutMs: 0 });
  }

  /**
   * POSTs the presigned fields in order and the file last, under "file". Resolves true when the store
   * accepted it and null after a failure (logged), so the caller builds no reference for a file that
   * never arrived.
   */
  async postImageToS3(filePath: string, params: S3Params): Promise<true | null> {
    if (!params.url) {
      logger.error('error: the upload parameters carry no address');
      return null;
    }
    const form = await buildUploadForm(filePath, params);
    return this.network<true>({
      request: { method: 'POST', path: params.url, form },
      onSuccess: (response) => {
        logger.info(`response: ${response.status} ${response.text.slice(0, 500)}`.trimEnd());
        return true;
      },
      onFailure: (error) => {
        logger.error(`error: ${error.message}`);
        return null;
      },
    });
  }
}
