/**
 * The rules of the court-camera pages: what the set-up page checks before it creates a device, how it
 * groups the existing devices, and how the streaming page publishes: the room options by the
 * device's resolution, the capture it always opens, when it marks a new device ready, the toast it
 * ends its join with, and how a room that stays disconnected is joined again.
 */
import { RecordingDevice } from '@/app/models/recording_device';
import type { Tournament } from '@/app/models/tournament';
import type { AuthUser } from '@/app/models/user';
import { MAX_RETRIES, retryDelayMs } from '@/app/services/live_room_viewer';
import type { ConnectOptions, RoomOptions, VideoCapture } from '@/platform/live_room';

// ---------------------------------------------------------------- the room options

export const FULL_HD: VideoCapture = { width: 1920, height: 1080, frameRate: 30, maxBitrate: 3_000_000 };
export const HD: VideoCapture = { width: 1280, height: 720, frameRate: 30, maxBitrate: 1_700_000 };
export const QHD: VideoCapture = { width: 960, height: 540, frameRate: 25, maxBitrate: 800_000 };

/** Only the text "1080" is full HD; any other value, none included, streams at 720. */
export function isFullHd(resolution: string | null | undefined): boolean {
  return resolution === '1080';
}

/**
 * The options the device's room is made with: the room's default capture, the main encoding and
 * the simulcast layers follow the resolution; codec, audio and dynacast do not.
 */
export function roomOptionsFor(resolution: string | null | undefined): RoomOptions {
  const full = isFullHd(resolution);
  const top = full ? FULL_HD : HD;
  return {
    publish: {
      defaultCapture: top,
      encoding: { frameRate: 30, maxBitrate: top.maxBitrate },
      simulcastLayers: full ? [FULL_HD, HD, QHD] : [HD, QHD],
      videoCodec: 'vp8',
      audio: { dtx: true, red: true, maxBitrate: 48_000 },
      dynacast: true,
    },
  };
}

/** The camera itself always opens at 720, whatever the device's resolution. */
export const PUBLISHED_CAMERA: VideoCapture = HD;

/** Thirty seconds for the connection, publishing, the peer connection and an ICE restart. */
export const CONNECT_OPTIONS: ConnectOptions = { timeoutMs: 30_000 };

/** The room address of a device: its host behind "wss://". */
export function roomUrlOf(device: RecordingDevice): string {
  return `wss://${device.host ?? ''}`;
}

// ---------------------------------------------------------------- the streaming page's rules

/** The streaming page's route data holds the device under "device"; anything else is refused. */
export function readStreamDevice(data: unknown): RecordingDevice | null {
  if (typeof data !== 'object' || data === null) return null;
  const device = (data as { device?: unknown }).device;
  return device instanceof RecordingDevice ? device : null;
}

/** A device used for the first time is marked ready once its camera is on air; never again. */
export function shouldMarkStandby(status: string | null | undefined, published: boolean): boolean {
  return published && status === 'initializing';
}

/** How a join ended. */
export type JoinOutcome = 'published' | 'no_publication' | 'connect_failed' | 'permission_refused';

export const STREAM_FAILED_TEXT = 'Failed to connect to the stream.';

export interface StreamToast {
  kind: 'success' | 'error';
  text: string;
}

/** The one toast of a join: the resolution only when the camera is on air, else the error. */
export function joinToast(outcome: JoinOutcome, resolution: string | null | undefined): StreamToast {
  if (outcome === 'published') return { kind: 'success', text: `Resolution: ${resolution ?? ''}` };
  return { kind: 'error', text: STREAM_FAILED_TEXT };
}

/**
 * The wait before rejoin attempt `attempt` (1 is the first) after the room client gave up: the
 * viewers' back-off, 2 s doubling up to 30 s; null once the ten attempts are spent.
 */
export function rejoinDelayMs(attempt: number): number | null {
  if (!Number.isInteger(attempt) || attempt < 1 || attempt > MAX_RETRIES) return null;
  return retryDelayMs(attempt);
}

// ---------------------------------------------------------------- the set-up page's rules

/** The devices by tournament id, groups in the order of their first device; devices without one dropped. */
export function groupRecordingDevices(devices: readonly RecordingDevice[]): Map<string, RecordingDevice[]> {
  const groups = new Map<string, RecordingDevice[]>();
  for (const device of devices) {
    const id = device.tournament?.id;
    if (!id || id === 'null') continue;
    const group = groups.get(id);
    if (group) group.push(device);
    else groups.set(id, [device]);
  }
  return groups;
}

export type NewCameraCheck =
  | { ok: true; name: string; tournamentId: string }
  | { ok: false; error: 'enter_name' | 'select_tournament' };

/** A new camera needs a name that is more than white space, and a tournament. */
export function checkNewCamera(text: string, tournament: Tournament | null): NewCameraCheck {
  const name = text.trim();
  if (name === '') return { ok: false, error: 'enter_name' };
  if (!tournament) return { ok: false, error: 'select_tournament' };
  return { ok: true, name, tournamentId: tournament.id };
}

/** The camera routes are for administrators. */
export function mayUseCameraRoutes(signedIn: AuthUser | null): boolean {
  return signedIn?.user.admin === true;
}
