/** Presigned parameters of an image upload, asked for under APP_URL with the session headers. */
import { S3Params } from '@/app/models/s3_params';

import { answerObject } from './answers';
import { ApiService, rethrow } from './api_service';

export class ImageAPIService extends ApiService {
  constructor() {
    super({ base: 'APP_URL', requestLogger: false, authHeaders: true });
  }

  /** GET {APP_URL}/s3/params; a failure is passed on (there are no parameters to give back). */
  async requestS3Params(fileName: string): Promise<S3Params> {
    const params = await this.network<S3Params>({
      request: { method: 'GET', path: '/s3/params', query: { filename: fileName } },
      onSuccess: (response) => S3Params.fromJson(answerObject(response.json())),
      onFailure: rethrow,
    });
    return params as S3Params;
  }
}
