/**
 * The HLS player of an ongoing match's live stream and the recording player of any other match with
 * a recording address. Both show the loading view until the player is ready and the error view when
 * playback fails. The recording player keeps the screen awake while it is shown, shows the
 * processing view for a recording still being prepared, and offers a download in its options menu
 * for an "mp4" address.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sr } from '@/framework/scale';
import { keepAwake } from '@/platform/keep_awake';
import { StreamPlayer } from '@/platform/stream_player';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { VideoColors } from '@/resources/themes/video_colors';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { VideoDownloader } from '@/resources/widgets/video_downloader/video_downloader';

import { openVideoFullScreen } from './full_screen';
import { IconBadge, VideoBox, VideoErrorView, VideoLoadingView, VideoProcessingView } from './video_views';

export const RECORDING_KEEP_AWAKE = 'recording_player';

type Phase = 'loading' | 'ready' | 'failed';

/** Only a file address can be saved; an address with "mp4" anywhere in it counts as one. */
export function offersDownload(url: string): boolean {
  return url.includes('mp4');
}

/** The playback phase of one address (the players are keyed by their address). */
function usePlayback() {
  const [phase, setPhase] = useState<Phase>('loading');
  return {
    phase,
    onReady: () => setPhase((p) => (p === 'loading' ? 'ready' : p)),
    onError: (error: unknown) => {
      logger.warn(`The video could not be played: ${error instanceof Error ? error.message : String(error)}`);
      setPhase('failed');
    },
  };
}

/** The player under its loading view, so it can load; the loading view gives way once it is ready. */
function PlayerWithStates({
  url,
  live,
  matchId,
  rounded,
  extra,
}: {
  url: string;
  live: boolean;
  matchId: string;
  rounded: boolean;
  extra?: ReactNode;
}) {
  const { phase, onReady, onError } = usePlayback();
  if (phase === 'failed') return <VideoErrorView matchId={matchId} rounded={rounded} />;
  return (
    <VideoBox rounded={rounded} testID={live ? 'live-stream-player' : 'recording-player'}>
      <StreamPlayer
        uri={url}
        live={live}
        autoPlay={live}
        onReady={onReady}
        onError={onError}
        style={styles.fill}
        testID={live ? 'hls' : 'recording'}
      />
      {phase === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <VideoLoadingView rounded={rounded} />
        </View>
      ) : (
        extra
      )}
    </VideoBox>
  );
}

export function LiveStreamPlayer({
  url,
  matchId,
  rounded,
}: {
  url: string;
  matchId: string;
  rounded: boolean;
}) {
  useEffect(() => logger.info(`Recording URL: ${url}`), [url]);
  return (
    <PlayerWithStates
      url={url}
      live
      matchId={matchId}
      rounded={rounded}
      extra={
        <IconBadge
          icon="expand"
          size={18}
          onPress={() => openVideoFullScreen({ kind: 'stream', url, matchId })}
          style={styles.expand}
          testID="hls-expand"
        />
      }
    />
  );
}

function OptionsSheet({ onDownload }: { onDownload: () => void }) {
  return (
    <View style={styles.sheet} testID="recording-options">
      <Pressable
        accessibilityRole="button"
        onPress={onDownload}
        style={styles.sheetRow}
        testID="recording-download"
      >
        <Icon name="download" size={18} color={VideoColors.title} />
        <Text style={styles.sheetText}>{trans('player.buttons.download')}</Text>
      </Pressable>
    </View>
  );
}

export function RecordingPlayer({
  url,
  matchId,
  isProcessing,
}: {
  url: string;
  matchId: string;
  isProcessing: boolean;
}) {
  useEffect(() => {
    logger.info(`Recording URL: ${url}`);
    keepAwake.acquire(RECORDING_KEEP_AWAKE);
    return () => keepAwake.release(RECORDING_KEEP_AWAKE);
  }, [url]);
  if (isProcessing) return <VideoProcessingView />;
  const options = offersDownload(url) ? (
    <IconBadge
      icon="ellipsis-vertical"
      size={16}
      style={styles.expand}
      testID="recording-options-button"
      onPress={() =>
        void showDialog<void>((close) => (
          <OptionsSheet
            onDownload={() => {
              close();
              void VideoDownloader.downloadVideo(url);
            }}
          />
        ))
      }
    />
  ) : null;
  return <PlayerWithStates url={url} live={false} matchId={matchId} rounded extra={options} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  expand: { position: 'absolute', top: sr(8), right: sr(8) },
  sheet: {
    backgroundColor: VideoColors.ground,
    borderRadius: sr(12),
    paddingVertical: sr(8),
    minWidth: sr(220),
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sr(12),
    paddingHorizontal: sr(16),
    paddingVertical: sr(12),
  },
  sheetText: TextStyleUtils.fs16({ color: VideoColors.title, fontWeight: 500 }),
});
