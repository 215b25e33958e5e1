/**
 * The court camera's side of a device's room: ask for the camera and the microphone, join the room
 * with the device's token, publish the camera and the microphone, and mark a device used for the
 * first time as ready. It then follows the room: the recording status is the one event that
 * changes the screen; a room that ends disconnected (after the room client's own reconnection gave
 * up) is shown as such and joined again with back-off, so a camera left alone at a court comes
 * back by itself after a network drop. Once disposed, no late step touches the room or reports.
 */
import type { RecordingDevice } from '@/app/models/recording_device';
import { logger } from '@/framework/logger';
import type { LiveRoom, RoomEvent, RoomOptions, RoomVideoTrack } from '@/platform/live_room';

import {
  CONNECT_OPTIONS,
  PUBLISHED_CAMERA,
  rejoinDelayMs,
  roomOptionsFor,
  roomUrlOf,
  shouldMarkStandby,
  type JoinOutcome,
} from './camera_rules';

export interface StreamState {
  /** True until the first join-and-publish has ended, well or not. */
  isConnecting: boolean;
  /** The local camera on air, or none. */
  cameraTrack: RoomVideoTrack | null;
  isRecording: boolean;
  /** The room ended disconnected and is being joined again (or the attempts are spent). */
  disconnected: boolean;
}

/** Where every join starts. */
export const CONNECTING: StreamState = { isConnecting: true, cameraTrack: null, isRecording: false, disconnected: false };

export interface StreamPublisherDeps {
  createRoom(options: RoomOptions): LiveRoom;
  /** Camera and microphone permission; false when either is refused. */
  requestPermissions(): Promise<boolean>;
  /** Tells the backend that the device is ready ("standby"). */
  markStandby(deviceId: number, name: string): Promise<unknown>;
}

export class StreamPublisher {
  private room: LiveRoom | null = null;
  private stopListening: (() => void) | null = null;
  private rejoinTimer: ReturnType<typeof setTimeout> | null = null;
  private attempts = 0;
  private disposed = false;
  private current: StreamState = CONNECTING;

  constructor(
    private readonly device: RecordingDevice,
    private readonly deps: StreamPublisherDeps,
    private readonly onChange: (state: StreamState) => void,
  ) {}

  get state(): StreamState {
    return this.current;
  }

  /** The first join; resolves with how it ended, or null when the page went away meanwhile. */
  async start(): Promise<JoinOutcome | null> {
    let outcome: JoinOutcome;
    if (!(await this.deps.requestPermissions())) {
      logger.warn('Could not connect to room or publish video, error: camera or microphone permission refused');
      outcome = 'permission_refused';
    } else {
      outcome = await this.join(true);
    }
    if (this.disposed) return null;
    this.update({ isConnecting: false });
    return outcome;
  }

  /** Leaves the room and stops every pending step; nothing is sent to the backend. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.rejoinTimer !== null) clearTimeout(this.rejoinTimer);
    this.rejoinTimer = null;
    this.leaveRoom();
  }

  private update(change: Partial<StreamState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }

  private leaveRoom(): void {
    this.stopListening?.();
    this.stopListening = null;
    const room = this.room;
    this.room = null;
    if (room) void room.dispose().catch((error: unknown) => logger.warn('The room could not be left', error));
  }

  private async join(first: boolean): Promise<JoinOutcome> {
    const room = this.deps.createRoom(roomOptionsFor(this.device.resolution));
    this.room = room;
    const gone = () => this.disposed || this.room !== room;
    try {
      await room.connect(roomUrlOf(this.device), this.device.token ?? '', CONNECT_OPTIONS);
      if (gone()) return 'connect_failed';
      this.stopListening = room.on((event) => this.onRoomEvent(room, event));
      const track = await room.enableCamera(PUBLISHED_CAMERA);
      if (gone()) return 'connect_failed';
      this.update({ cameraTrack: track, isRecording: room.isRecording(), disconnected: false });
      await room.enableMicrophone();
      if (gone()) return 'connect_failed';
      if (first && this.device.id !== null && shouldMarkStandby(this.device.status, track !== null)) {
        await this.deps.markStandby(this.device.id, this.device.name ?? '');
      }
      return track ? 'published' : 'no_publication';
    } catch (error) {
      if (!gone()) logger.error('Could not connect to room or publish video, error: ', error);
      return 'connect_failed';
    }
  }

  private onRoomEvent(room: LiveRoom, event: RoomEvent): void {
    if (this.disposed || this.room !== room) return;
    switch (event.kind) {
      case 'disconnected':
        logger.info(`Room disconnected: reason => ${event.reason}`);
        this.update({ disconnected: true, cameraTrack: null });
        this.leaveRoom();
        this.scheduleRejoin();
        break;
      case 'recordingStatus':
        this.update({ isRecording: event.recording });
        break;
      case 'reconnecting':
        logger.info('Room connection state reconnecting');
        break;
      case 'reconnected':
        logger.info('Room reconnected successfully');
        break;
      case 'participantMetadata':
        logger.info(`Participant metadata updated: ${event.identity}, metadata => ${event.metadata}`);
        break;
      case 'roomMetadata':
        logger.info(`Room connection status: ${room.connectionState()}`);
        break;
      default:
        break;
    }
  }

  private scheduleRejoin(): void {
    this.attempts += 1;
    const delay = rejoinDelayMs(this.attempts);
    if (delay === null) {
      logger.warn('The room could not be joined again; the camera stays off air');
      return;
    }
    logger.info(`Joining the room again in ${delay} ms (attempt ${this.attempts})`);
    this.rejoinTimer = setTimeout(() => {
      this.rejoinTimer = null;
      void this.rejoin();
    }, delay);
  }

  private async rejoin(): Promise<void> {
    if (this.disposed) return;
    this.leaveRoom();
    const outcome = await this.join(false);
    if (this.disposed) return;
    if (outcome === 'published') {
      this.attempts = 0;
      logger.info('Room joined again');
      return;
    }
    this.leaveRoom();
    this.scheduleRejoin();
  }
}
