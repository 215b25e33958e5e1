/** The one player a match shows by the video rule: the room viewer, the HLS player or the recording. */
import { useState } from 'react';

import type { MatchEvent } from '@/app/models/match_event';
import { clock } from '@/framework/clock';
import { chooseMatchVideo } from '@/resources/widgets/matches/match_card_logic';

import { LivekitPlayer } from './livekit_player';
import { LiveStreamPlayer, RecordingPlayer } from './stream_players';

/** `rounded` gives the HLS player rounded corners (the card), square ones elsewhere (the live-match page). */
export function MatchVideo({ match, rounded }: { match: MatchEvent; rounded: boolean }) {
  // The choice is made once for the player's life: a processing recording stays so until rebuilt.
  const [now] = useState(() => clock.nowMs());
  const choice = chooseMatchVideo(match, now);
  if (!choice) return null;
  switch (choice.kind) {
    case 'hls':
      return (
        <LiveStreamPlayer key={choice.url} url={choice.url} matchId={choice.matchId} rounded={rounded} />
      );
    case 'livekit':
      return <LivekitPlayer key={choice.matchId} matchId={choice.matchId} />;
    case 'recording':
      return (
        <RecordingPlayer
          key={choice.url}
          url={choice.url}
          matchId={choice.matchId}
          isProcessing={choice.isProcessing}
        />
      );
  }
}
