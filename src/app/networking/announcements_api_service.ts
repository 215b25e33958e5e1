/** Announcements (the changelog is built from them). A failure is logged and passed on. */
import { Announcement } from '@/app/models/announcement';

import { strictDataList } from './answers';
import { ApiService, logAndRethrow } from './api_service';

export class AnnouncementsApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  async getAnnouncements(): Promise<Announcement[]> {
    const list = await this.network<Announcement[]>({
      request: { method: 'GET', path: '/announcements' },
      // An empty "data" list gives an empty array, while a body without a "data" list throws
      // instead of passing for no announcements.
      onSuccess: (response) => strictDataList(response.json(), Announcement.fromJson),
      onFailure: logAndRethrow('Error fetching announcements'),
    });
    // The failure step throws and supplies no fallback list, which is what the cast relies on.
    return list as Announcement[];
  }
}
