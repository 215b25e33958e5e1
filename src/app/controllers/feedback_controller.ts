/**
 * The feedback page's controller: the optional screenshot goes to object storage first, then one
 * POST "/feedback" carries the text, the channel, the app version and the screenshot's record. The
 * record goes only with the send that attached and uploaded it.
 */
import type { MediaUpload } from '@/app/models/media_upload';
import { FeedbackAPIService } from '@/app/networking/feedback_api_service';
import { uploadImage } from '@/app/networking/media_uploads';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';

type FeedbackService = Pick<FeedbackAPIService, 'postFeedback'>;
type ImageUploader = (filePath: string) => Promise<MediaUpload | null>;

/** `empty`: nothing typed, nothing sent; `uploadFailed`: the screenshot did not reach storage. */
export type FeedbackOutcome = 'busy' | 'empty' | 'uploadFailed' | 'sent' | 'failed';

export class FeedbackController {
  readonly isSending = new Observable(false);
  /** The record of the screenshot uploaded for the current send, or null. */
  screenshot: MediaUpload | null = null;

  constructor(
    private readonly service: () => FeedbackService = () => new FeedbackAPIService(),
    private readonly upload: ImageUploader = uploadImage,
  ) {}

  /**
   * Sends the text (exactly as typed) with the version text; with an image path, the image is
   * uploaded first and a failed upload stops the send before anything is posted.
   */
  async send(message: string, appVersion: string, imagePath: string | null): Promise<FeedbackOutcome> {
    if (this.isSending.value) return 'busy';
    if (message === '') return 'empty';
    this.isSending.value = true;
    try {
      this.screenshot = null;
      if (imagePath !== null) {
        let record: MediaUpload | null = null;
        try {
          record = await this.upload(imagePath);
        } catch (error) {
          logger.error('Uploading the feedback screenshot failed', error);
        }
        if (record === null) return 'uploadFailed';
        this.screenshot = record;
      }
      const answer = await this.service().postFeedback(appVersion, message, this.screenshot);
      return answer === null || answer === undefined ? 'failed' : 'sent';
    } catch (error) {
      logger.error('Sending the feedback failed', error);
      return 'failed';
    } finally {
      this.isSending.value = false;
    }
  }
}
