/**
 * The controller of the two onboarding steps (each page gets a new one): the personal-details fields
 * with the cropped avatar and its upload, and the competitive-details fields. It fills the fields
 * from the signed-in user, asks its page to redraw by a named state update, and hands each save's
 * outcome back to the page, which shows it and moves on.
 */
import { storedSportOr, isFullNameValid, personalDetailsBody, pickleballBody, sendsDuprId, tennisBody } from '@/app/helpers/onboarding_rules';
import { AVATAR_CROP, type CropSpec, type PickAndCropOutcome } from '@/app/helpers/image_crop_rules';
import type { MediaUpload } from '@/app/models/media_upload';
import type { AuthUser, User } from '@/app/models/user';
import { uploadImage } from '@/app/networking/media_uploads';
import { OnboardingApiService } from '@/app/networking/onboarding_api_service';
import { dateFieldText } from '@/app/controllers/edit_profile_controller';
import { isDuprIdValid } from '@/app/helpers/dupr_link';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { logger } from '@/framework/logger';
import { TextHolder } from '@/framework/observable';
import { updateState } from '@/framework/state';
import { storage } from '@/framework/storage';

export const PERSONAL_DETAILS_STATE = '/personal-details';
export const COMPETITIVE_DETAILS_STATE = '/competitive-details';

export interface OnboardingPorts {
  /** The image road: a reference, null when the store refused the file; failing parameters throw. */
  upload(filePath: string): Promise<MediaUpload | null>;
  updateUserDetails(userId: string, fields: Record<string, unknown>): Promise<User | null>;
}

const defaultPorts: OnboardingPorts = {
  upload: uploadImage,
  updateUserDetails: (userId, fields) => new OnboardingApiService().updateUserDetails(userId, fields),
};

/** How a save ended; the page shows the failures and moves on with a saved user. */
export type SaveOutcome =
  | { kind: 'saved'; user: User }
  | { kind: 'invalid_name' }
  | { kind: 'invalid_dupr_id' }
  /** The upload parameters could not be had: nothing was sent and nothing is shown. */
  | { kind: 'no_upload' }
  /** The store refused the avatar, or the update failed or came back empty. */
  | { kind: 'failed' }
  | { kind: 'not_signed_in' };

function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export class OnboardingController {
  readonly fullName = new TextHolder();
  readonly nickname = new TextHolder();
  readonly dateOfBirth = new TextHolder();
  readonly province = new TextHolder();
  readonly gender = new TextHolder();
  croppedAvatar: string | null = null;
  avatarUpload: MediaUpload | null = null;
  fullNameError: string | null = null;
  personalSaving = false;

  readonly yearsExperience = new TextHolder();
  readonly playedTournaments = new TextHolder();
  readonly declaredRank = new TextHolder();
  readonly hasDuprProfile = new TextHolder('true');
  readonly duprId = new TextHolder();
  country: string | null = null;
  competitiveSaving = false;

  /** The birth date as loaded and as the field shows it: an untouched field sends the loaded text. */
  private loadedDateOfBirth: string | null = null;

  constructor(private readonly ports: OnboardingPorts = defaultPorts) {}

  /** Fills the fields from the signed-in user and reads the registration country. */
  async construct(): Promise<void> {
    this.initializeControllers();
    try {
      this.country = await storage.readText(StorageKey.countryRegister);
    } catch (error) {
      logger.error('The registration country could not be read', error);
      this.country = null;
    }
  }

  private initializeControllers(): void {
    const user = authStore.user<AuthUser>()?.user;
    if (!user) return;
    this.fullName.setText(user.fullName ?? '');
    this.nickname.setText(user.nickname ?? '');
    this.loadedDateOfBirth = user.dateOfBirth;
    this.dateOfBirth.setText(dateFieldText(user.dateOfBirth));
    this.province.setText(user.province ?? '');
    this.gender.setText(user.gender ?? '');
    this.yearsExperience.setText(numberText(user.yrsExperience));
    this.playedTournaments.setText(user.playedTournaments === null ? '' : String(user.playedTournaments));
    this.duprId.setText(user.duprId ?? '');
    this.declaredRank.setText(numberText(user.declaredRank));
  }

  /** The date text sent: the loaded text while the field still shows it, else what was picked. */
  dateOfBirthForUpdate(): string {
    const loaded = this.loadedDateOfBirth;
    if (loaded !== null && this.dateOfBirth.text === dateFieldText(loaded)) return loaded;
    return this.dateOfBirth.text;
  }

  /**
   * Runs the shared pick-and-crop with the square avatar shape (at most 400×400). A cancelled pick
   * keeps the avatar on screen; a cancelled crop leaves none.
   */
  async pickAndCropAvatar(pickAndCrop: (spec: CropSpec) => Promise<PickAndCropOutcome>): Promise<string | null> {
    const outcome = await pickAndCrop(AVATAR_CROP);
    if (outcome.kind === 'kept') return null;
    this.croppedAvatar = outcome.kind === 'cropped' ? outcome.path : null;
    // With no avatar on screen no earlier upload may be sent.
    if (this.croppedAvatar === null) this.avatarUpload = null;
    this.refreshPersonal();
    return this.croppedAvatar;
  }

  /** Uploads the cropped avatar (each save again); false when the store refused it. */
  private async callUploadAvatar(): Promise<boolean> {
    if (this.croppedAvatar === null) return true;
    const upload = await this.ports.upload(this.croppedAvatar);
    if (!upload) return false;
    this.avatarUpload = upload;
    return true;
  }

  /** Clears the full-name error once the name has two pieces. */
  fullNameChanged(text: string): void {
    if (text !== '' && isFullNameValid(text) && this.fullNameError !== null) {
      this.fullNameError = null;
      this.refreshPersonal();
    }
  }

  personalBody(): Record<string, unknown> {
    return personalDetailsBody({
      fullName: this.fullName.text,
      nickname: this.nickname.text,
      dateOfBirth: this.dateOfBirthForUpdate(),
      province: this.province.text,
      gender: this.gender.text,
      avatar: this.avatarUpload,
    });
  }

  /** Checks the name, uploads the avatar, then sends the personal details. */
  async updatePersonalDetails(fullNameRequired: string): Promise<SaveOutcome> {
    if (!isFullNameValid(this.fullName.text)) {
      this.fullNameError = fullNameRequired;
      this.refreshPersonal();
      return { kind: 'invalid_name' };
    }
    const signedIn = authStore.user<AuthUser>()?.user;
    if (!signedIn) return { kind: 'not_signed_in' };
    try {
      if (!(await this.callUploadAvatar())) return { kind: 'failed' };
    } catch (error) {
      logger.error('The avatar upload parameters could not be had', error);
      return { kind: 'no_upload' };
    }
    return this.whileSaving('personal', () => this.sendDetails(signedIn.id, this.personalBody()));
  }

  /** The tennis or pickleball update by the stored sport. */
  async updateCompetitive(): Promise<SaveOutcome> {
    return this.whileSaving('competitive', async () => {
      const signedIn = authStore.user<AuthUser>()?.user;
      if (!signedIn) return { kind: 'not_signed_in' };
      const sport = storedSportOr(await storage.readText(StorageKey.preferredSport).catch(() => null));
      const body =
        sport === 'tennis'
          ? tennisBody({
              yearsExperience: this.yearsExperience.text,
              playedTournaments: this.playedTournaments.text,
              declaredRank: this.declaredRank.text,
              country: this.country,
            })
          : this.pickleFields();
      if (body === null) return { kind: 'invalid_dupr_id' };
      return this.sendDetails(signedIn.id, body);
    });
  }

  /**
   * Runs a step's save with its saving flag set (the page redrawn as it is set and cleared); a
   * failure thrown on the way ends it as failed.
   */
  private async whileSaving(step: 'personal' | 'competitive', save: () => Promise<SaveOutcome>): Promise<SaveOutcome> {
    this.setSaving(step, true);
    try {
      return await save();
    } catch (error) {
      logger.error('Failed to update user details', error);
      return { kind: 'failed' };
    } finally {
      this.setSaving(step, false);
    }
  }

  /** Sends the user's details; an empty answer is a failure. */
  private async sendDetails(userId: string, body: Record<string, unknown>): Promise<SaveOutcome> {
    const user = await this.ports.updateUserDetails(userId, body);
    if (user) return { kind: 'saved', user };
    logger.error('Failed to update user details');
    return { kind: 'failed' };
  }

  private setSaving(step: 'personal' | 'competitive', saving: boolean): void {
    if (step === 'personal') {
      this.personalSaving = saving;
      this.refreshPersonal();
    } else {
      this.competitiveSaving = saving;
      this.refreshCompetitive();
    }
  }

  /** The pickleball body; null when the rating id would be sent but is not 6 characters long. */
  private pickleFields(): Record<string, unknown> | null {
    const fields = { hasDupr: this.hasDuprProfile.text, duprId: this.duprId.text, country: this.country };
    if (sendsDuprId(fields) && !isDuprIdValid(fields.duprId)) return null;
    return pickleballBody(fields);
  }

  private refreshPersonal(): void {
    updateState(PERSONAL_DETAILS_STATE, { refresh: true });
  }

  private refreshCompetitive(): void {
    updateState(COMPETITIVE_DETAILS_STATE, { refresh: true });
  }
}
