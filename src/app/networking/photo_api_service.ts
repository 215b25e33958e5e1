/** Photo galleries of players and tournaments. */
import type { MediaUpload } from '@/app/models/media_upload';
import { Photo } from '@/app/models/photo';
import type { Taggable } from '@/app/models/taggable';

import { dataList } from './answers';
import { ApiService, seg } from './api_service';

export class PhotoAPIService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true });
  }

  getPhotos(userId: string): Promise<Photo[] | null> {
    return this.network<Photo[]>({
      request: { method: 'GET', path: `/users/${seg(userId)}/photos` },
      onSuccess: (response) => dataList(response.json(), Photo.fromMap),
    });
  }

  getTournamentPhotos(tournamentId: string): Promise<Photo[] | null> {
    return this.network<Photo[]>({
      request: { method: 'GET', path: `/tournaments/${seg(tournamentId)}/photos` },
      onSuccess: (response) => dataList(response.json(), Photo.fromMap),
    });
  }

  /**
   * Posts the uploaded pictures, each with the same tags and the description "description". Resolves
   * true when the backend accepted them and null after a failure, so the gallery can tell the two apart.
   */
  uploadPhotos(uploads: readonly MediaUpload[], tags: readonly Taggable[]): Promise<true | null> {
    const photos = uploads.map((upload) => ({
      description: 'description',
      photo_data: upload.toJson(),
      taggables: tags.map((tag) => tag.toJson()),
    }));
    return this.network<true>({
      request: { method: 'POST', path: '/photos', body: { photos } },
      onSuccess: () => true,
    });
  }

  deletePhoto(photoId: string): Promise<true | null> {
    return this.network<true>({
      request: { method: 'DELETE', path: `/photos/${seg(photoId)}` },
      onSuccess: () => true,
    });
  }
}
