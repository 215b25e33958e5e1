/** Opening a match video full screen: a page of its own, so every way back closes it the same way. */
import type { LiveRoomViewer } from '@/app/services/live_room_viewer';
import { routeTo } from '@/framework/navigation';

export const VIDEO_FULL_SCREEN_ROUTE = '/video-full-screen';

export type FullScreenVideo =
  /** The room viewer's picture (the viewer stays with the card that made it). */
  | { kind: 'room'; viewer: LiveRoomViewer }
  /** A live HLS stream, played again at full size. */
  | { kind: 'stream'; url: string; matchId: string };

export function openVideoFullScreen(video: FullScreenVideo): void {
  void routeTo(VIDEO_FULL_SCREEN_ROUTE, { data: video });
}
