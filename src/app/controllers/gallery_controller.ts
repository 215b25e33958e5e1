/**
 * The photo galleries of a profile and of a tournament: load, upload a batch of picked pictures with
 * one POST "/photos", and delete. A picture the store refused is left out of the batch and counted so
 * the tab can say so; the others are posted all the same.
 */
import { Taggable } from '@/app/models/taggable';
import type { MediaUpload } from '@/app/models/media_upload';
import type { Photo } from '@/app/models/photo';
import { uploadGalleryImage } from '@/app/networking/media_uploads';
import { PhotoAPIService } from '@/app/networking/photo_api_service';
import { logger } from '@/framework/logger';

export interface GalleryPorts {
  photos: Pick<PhotoAPIService, 'getPhotos' | 'getTournamentPhotos' | 'uploadPhotos' | 'deletePhoto'>;
  upload(filePath: string, position: number): Promise<MediaUpload | null>;
}

const defaultPorts = (): GalleryPorts => ({ photos: new PhotoAPIService(), upload: uploadGalleryImage });

export interface UploadResult {
  /** Pictures stored and posted. */
  posted: number;
  /** Pictures that never reached the store, left out of the POST. */
  failed: number;
  /** Whether the POST "/photos" was accepted (false also when nothing was left to post). */
  accepted: boolean;
}

/** Shared by both galleries: what differs is where the photos come from and the tag of new ones. */
abstract class BaseGalleryController {
  constructor(protected readonly ports: () => GalleryPorts = defaultPorts) {}

  protected abstract fetch(id: string): Promise<Photo[] | null>;
  protected abstract tagOf(id: string): Taggable;

  /** The gallery's photos in the backend's order; a failed request throws. */
  async getPhotos(id: string): Promise<Photo[]> {
    const photos = await this.fetch(id);
    if (!photos) throw new Error('The photos could not be loaded');
    return photos;
  }

  /** Uploads the picks side by side, then posts the stored ones together in pick order. */
  async uploadMultipleImages(paths: readonly string[], ownerId: string): Promise<UploadResult> {
    const ports = this.ports();
    const results = await Promise.all(
      paths.map(async (path, position) => {
        try {
          return await ports.upload(path, position);
        } catch (error) {
          logger.error('Error uploading photo', error);
          return null;
        }
      }),
    );
    const uploads = results.filter((r): r is MediaUpload => r !== null);
    const failed = results.length - uploads.length;
    if (uploads.length === 0) return { posted: 0, failed, accepted: false };
    const accepted = (await ports.photos.uploadPhotos(uploads, [this.tagOf(ownerId)])) === true;
    return { posted: uploads.length, failed, accepted };
  }

  /** True when the photo was deleted. */
  async deletePhoto(photoId: string): Promise<boolean> {
    const deleted = (await this.ports().photos.deletePhoto(photoId)) === true;
    if (deleted) logger.info('Photo deleted successfully');
    else logger.error('Error deleting photo');
    return deleted;
  }
}

export class GalleryController extends BaseGalleryController {
  protected fetch(userId: string): Promise<Photo[] | null> {
    return this.ports().photos.getPhotos(userId);
  }

  protected tagOf(userId: string): Taggable {
    return new Taggable({ type: 'User', id: userId });
  }
}

export class TournamentGalleryController extends BaseGalleryController {
  protected fetch(tournamentId: string): Promise<Photo[] | null> {
    return this.ports().photos.getTournamentPhotos(tournamentId);
  }

  protected tagOf(tournamentId: string): Taggable {
    return new Taggable({ type: 'Tournament', id: tournamentId });
  }
}
