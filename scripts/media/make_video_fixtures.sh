#!/bin/sh
# Writes the dev backend's video fixtures (devserver/fixtures/files/video/): a three-second H.264
# recording in mp4 and six one-second MPEG-TS segments (kept as ".mpegts", away from the TypeScript tools) that the dev backend plays as a live HLS
# stream in a moving window. Small test pictures at 10 frames a second keep them a few KB each.
# Needs Debian's ffmpeg. Run: sh scripts/media/make_video_fixtures.sh
set -eu
out="$(dirname "$0")/../../devserver/fixtures/files/video"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=160x90:rate=10 -t 3 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -movflags +faststart -an "$out/recording.mp4"
ffmpeg -loglevel error -y -f lavfi -i testsrc=size=160x90:rate=10 -t 6 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 10 -keyint_min 10 -sc_threshold 0 -an \
  -f hls -hls_time 1 -hls_list_size 0 -hls_segment_filename "$tmp/segment%d.ts" "$tmp/all.m3u8"
for i in 0 1 2 3 4 5; do cp "$tmp/segment$i.ts" "$out/segment$i.mpegts"; done
ls -l "$out"
