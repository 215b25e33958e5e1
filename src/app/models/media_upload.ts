import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** The file name and MIME type of an upload. */
export class ImageUploadMetadata {
  filename: string | null = null;
  mimeType: string | null = null;

  constructor(init?: RecordInit<ImageUploadMetadata>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): ImageUploadMetadata {
    const r = objectAt(json, pathOr(path, 'metadata'));
    const m = new ImageUploadMetadata();
    m.filename = r.anyAsText('filename');
    m.mimeType = r.anyAsText('mime_type');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { filename: this.filename, mime_type: this.mimeType };
  }
}

/** The reference to an uploaded file that the backend takes from object storage. */
export class MediaUpload {
  /** The stored object's name (its last path segment). */
  id: string | null = null;
  /** "cache" for images, "r2_cache" for story media, "r2_message_cache" for chat attachments. */
  storage: string | null = null;
  metadata: ImageUploadMetadata | null = null;

  constructor(init?: RecordInit<MediaUpload>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): MediaUpload {
    const r = objectAt(json, pathOr(path, 'media_upload'));
    const u = new MediaUpload();
    u.id = r.anyAsText('id');
    u.storage = r.anyAsText('storage');
    u.metadata = r.record('metadata', ImageUploadMetadata.fromJson);
    return u;
  }

  /** Always all three keys; "metadata" is null when unset. */
  toJson(): Record<string, unknown> {
    return { id: this.id, storage: this.storage, metadata: this.metadata ? this.metadata.toJson() : null };
  }

  /** The kind text of a chat attachment: "image", "video", "file", or "" without a MIME type. */
  getFileType(): string {
    const mime = this.metadata?.mimeType;
    if (!mime) return '';
    if (mime.includes('image')) return 'image';
    if (mime.includes('video')) return 'video';
    return 'file';
  }
}
