/**
 * The REST service registry: every service type, in registry order, and whether the app shares one
 * instance of it for its whole life or makes a fresh one for every lookup.
 *
 * Get a service with `api(MatchesApiService)`.
 */
import { AnnouncementsApiService } from '@/app/networking/announcements_api_service';
import { ApiService } from '@/app/networking/api_service';
import { ArticlesApiService } from '@/app/networking/articles_api_service';
import { AuthApiService } from '@/app/networking/auth_api_service';
import { ChatApiService } from '@/app/networking/chat_api_service';
import { ClaimProfileApiService } from '@/app/networking/claim_profile_api_service';
import { FeedbackAPIService } from '@/app/networking/feedback_api_service';
import { HttpAPIService } from '@/app/networking/http_api_service';
import { ImageAPIService } from '@/app/networking/image_api_service';
import { LeaderboardApiService } from '@/app/networking/leaderboard_api_service';
import { LivekitApiService } from '@/app/networking/livekit_api_service';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { NotificationsApiService } from '@/app/networking/notifications_api_service';
import { OnboardingApiService } from '@/app/networking/onboarding_api_service';
import { PhotoAPIService } from '@/app/networking/photo_api_service';
import { RecordingDevicesApiService } from '@/app/networking/recording_devices_api_service';
import { S3APIService } from '@/app/networking/s3_api_service';
import { StoryApiService } from '@/app/networking/story_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { UsersApiService } from '@/app/networking/users_api_service';

import { createRegistry, type Registry, type RegistryType } from '@/framework/registry';

export type ServiceType<T = unknown> = new () => T;

export interface ServiceEntry {
  type: ServiceType;
  /** One instance for the life of the app; otherwise a fresh one per lookup. */
  shared: boolean;
}

/** The registry's rows, in registry order. */
export const SERVICE_TABLE: readonly ServiceEntry[] = [
  { type: ApiService, shared: false },
  { type: AuthApiService, shared: false },
  { type: NotificationsApiService, shared: true },
  { type: TournamentsApiService, shared: true },
  { type: LeaderboardApiService, shared: true },
  { type: OnboardingApiService, shared: true },
  { type: MatchesApiService, shared: true },
  { type: UsersApiService, shared: true },
  { type: ImageAPIService, shared: false },
  { type: S3APIService, shared: false },
  { type: FeedbackAPIService, shared: false },
  { type: ClaimProfileApiService, shared: false },
  { type: AnnouncementsApiService, shared: true },
  { type: ArticlesApiService, shared: true },
  { type: PhotoAPIService, shared: false },
  { type: LivekitApiService, shared: true },
  { type: HttpAPIService, shared: false },
  { type: RecordingDevicesApiService, shared: true },
  { type: StoryApiService, shared: true },
  { type: ChatApiService, shared: true },
];

function buildApiDecoders(): Registry {
  const registry = createRegistry();
  for (const { type, shared } of SERVICE_TABLE) registry.register(type, () => new type(), { single: shared });
  return registry;
}

/** The service registry. A shared service looked up before start-up installed it is made at first use. */
export let apiDecoders: Registry = buildApiDecoders();

/**
 * Makes the shared services (start-up, after the environment file is loaded), so their base address
 * and interceptors are fixed for the life of the app.
 */
export function installApiDecoders(): void {
  apiDecoders.makeShared();
}

/** The shared instance of a service type, or a fresh one; an unregistered type is a programming error. */
export function api<T>(type: RegistryType<T>): T {
  return apiDecoders.get(type);
}

/** A new registry without made instances (tests). */
export function resetApiDecodersForTests(): void {
  apiDecoders = buildApiDecoders();
}
