/**
 * The edit-profile page's controller: six text fields, the picked pictures and their upload
 * references. Pictures upload as soon as they are picked; the save waits while any upload runs, so
 * the PATCH never leaves without a picture the header already shows.
 */
import type { MediaUpload } from '@/app/models/media_upload';
import type { User } from '@/app/models/user';
import { uploadImage } from '@/app/networking/media_uploads';
import { UsersApiService } from '@/app/networking/users_api_service';
import { Observable, TextHolder } from '@/framework/observable';

export type PictureKind = 'avatar' | 'cover';

/** How one picture upload ended: stored (a reference made), refused by the store, or failed earlier. */
export type UploadOutcome = 'stored' | 'refused' | 'failed';

const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "1990-05-01" shows as "01/05/1990"; any other stored text stays as it is. */
export function dateFieldText(stored: string | null | undefined): string {
  if (!stored) return '';
  const m = STORED_DATE.exec(stored);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : stored;
}

export interface EditProfilePorts {
  upload(filePath: string): Promise<MediaUpload | null>;
  updateProfile(body: Record<string, unknown>): Promise<User | null>;
}

const defaultPorts = (): EditProfilePorts => ({
  upload: uploadImage,
  updateProfile: (body) => new UsersApiService().updateProfile(body),
});

export class EditProfileController {
  readonly fullName = new TextHolder();
  readonly nickname = new TextHolder();
  readonly bio = new TextHolder();
  readonly dateOfBirth = new TextHolder();
  readonly province = new TextHolder();
  readonly gender = new TextHolder();

  avatarFile: string | null = null;
  coverFile: string | null = null;
  avatarReference: MediaUpload | null = null;
  coverReference: MediaUpload | null = null;

  /** On while an upload or the save runs; the save button shows its loading look. */
  readonly busy = new Observable<boolean>(false);
  private uploads = 0;
  private saving = false;
  /** Which upload of each kind is the newest: an older one finishing late makes no reference. */
  private generation: Record<PictureKind, number> = { avatar: 0, cover: 0 };

  constructor(private readonly ports: () => EditProfilePorts = defaultPorts) {}

  initializeControllers(user: User): void {
    this.fullName.setText(user.fullName ?? '');
    this.nickname.setText(user.nickname ?? '');
    this.bio.setText(user.bio ?? '');
    this.province.setText(user.province ?? '');
    this.gender.setText(user.gender ?? '');
    this.dateOfBirth.setText(dateFieldText(user.dateOfBirth));
  }

  private refreshBusy(): void {
    this.busy.set(this.saving || this.uploads > 0);
  }

  get uploadsRunning(): number {
    return this.uploads;
  }

  /** Uploads a freshly cropped picture and keeps its reference; an earlier one stays when it fails. */
  async uploadPicture(kind: PictureKind, filePath: string): Promise<UploadOutcome> {
    if (kind === 'avatar') this.avatarFile = filePath;
    else this.coverFile = filePath;
    const generation = ++this.generation[kind];
    this.uploads += 1;
    this.refreshBusy();
    try {
      const reference = await this.ports().upload(filePath);
      if (!reference) return 'refused';
      if (generation === this.generation[kind]) {
        if (kind === 'avatar') this.avatarReference = reference;
        else this.coverReference = reference;
      }
      return 'stored';
    } catch {
      return 'failed';
    } finally {
      this.uploads -= 1;
      this.refreshBusy();
    }
  }

  /** The crop was cancelled and the header went back to the stored picture: nothing of it is sent. */
  dropPicture(kind: PictureKind): void {
    this.generation[kind] += 1;
    if (kind === 'avatar') {
      this.avatarFile = null;
      this.avatarReference = null;
    } else {
      this.coverFile = null;
      this.coverReference = null;
    }
  }

  /** The PATCH body, in this key order; the references only when there are some. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      full_name: this.fullName.text,
      nickname: this.nickname.text,
      date_of_birth: this.dateOfBirth.text,
      province: this.province.text,
      gender: this.gender.text,
      bio: this.bio.text,
    };
    if (this.avatarReference) body.avatar_data = this.avatarReference.toJson();
    if (this.coverReference) body.cover_data = this.coverReference.toJson();
    return body;
  }

  /** The saved user; null when busy (an upload or a save runs) or when the request failed. */
  async saveUser(): Promise<User | null> {
    if (this.busy.value) return null;
    this.saving = true;
    this.refreshBusy();
    try {
      return await this.ports().updateProfile(this.body());
    } catch {
      return null;
    } finally {
      this.saving = false;
      this.refreshBusy();
    }
  }
}
