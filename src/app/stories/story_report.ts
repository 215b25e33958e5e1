/** Reporting another user's story: the six reasons, and one send at a time. */
import { HttpAPIService } from '@/app/networking/http_api_service';
import { api } from '@/config/api_decoders';
import { logger } from '@/framework/logger';
import { Observable } from '@/framework/observable';

export const REPORT_REASONS = [
  'Bắt nạt hoặc hiện liên lạc không mong muốn',
  'Tự tử hoặc tự gây thương tích',
  'Bạo lực, thù ghét hoặc bóc lột',
  'Ảnh khỏa thân hoặc hoạt động tình dục',
  'Lừa đảo, gian lận hoặc thư rác',
  'Thông tin sai lệch',
] as const;

export type ReportOutcome = 'sent' | 'failed' | 'ignored';

export class StoryReport {
  readonly selected = new Observable<string | null>(null);
  readonly sending = new Observable(false);

  constructor(
    readonly storyId: string,
    private readonly send: (reason: string, storyId: string) => Promise<unknown> = (reason, storyId) =>
      api(HttpAPIService).reportStory(reason, storyId),
  ) {}

  select(reason: string): void {
    this.selected.value = reason;
  }

  /** "ignored" without a reason or while a send runs; a failure keeps the chosen reason. */
  async submit(): Promise<ReportOutcome> {
    const reason = this.selected.value;
    if (reason === null || this.sending.value) return 'ignored';
    this.sending.value = true;
    try {
      await this.send(reason, this.storyId);
      return 'sent';
    } catch (error) {
      logger.error('Reporting the story failed:', error);
      return 'failed';
    } finally {
      this.sending.value = false;
    }
  }
}
