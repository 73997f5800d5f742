#!/bin/sh
# Makes the short looping HLS segments of the stand-in's live streams from generated sources
# (a tone, and a test pattern with the channel name). Run once; the segments are committed.
# They are named .mpegts so the TypeScript tools never take them for source files.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg) and fonts-noto-cjk for the captions.
set -eu
cd "$(dirname "$0")"
SECONDS_PER_SEGMENT=4
LOOP=24
FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc

hls() {
  # $1 = output folder; the rest = ffmpeg input and codec options
  dir=$1
  shift
  rm -rf "$dir"
  mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y "$@" \
    -f hls -hls_time "$SECONDS_PER_SEGMENT" -hls_list_size 0 -hls_playlist_type vod \
    -hls_segment_filename "$dir/seg%d.mpegts" "$dir/index.m3u8"
}

# Radio: AAC audio only, a soft chord that changes every four seconds so the loop is audible.
hls radio \
  -f lavfi -i "aevalsrc='0.2*sin(2*PI*(330+55*floor(t/4))*t)+0.1*sin(2*PI*(495+55*floor(t/4))*t)':s=44100:d=$LOOP" \
  -t 23.95 -c:a aac -b:a 48k -ac 1 -ar 44100

video() {
  # $1 = folder, $2 = caption, $3 = tone frequency, $4 = test source
  hls "$1" \
    -f lavfi -i "$4=size=320x180:rate=15:duration=$LOOP" \
    -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=$LOOP" \
    -vf "drawtext=fontfile=$FONT:text='$2':fontsize=28:fontcolor=white:box=1:boxcolor=0x213752@0.8:boxborderw=6:x=(w-text_w)/2:y=h-text_h-16,drawtext=fontfile=$FONT:text='%{eif\:t\:d}':fontsize=18:fontcolor=white:x=8:y=8" \
    -af "volume=0.15" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
    -g $((SECONDS_PER_SEGMENT * 15)) -keyint_min $((SECONDS_PER_SEGMENT * 15)) -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -ar 44100
}

video fwtv1 '新闻综合' 523 testsrc2
video fwtv2 '影视生活' 659 smptebars

du -ch radio fwtv1 fwtv2 | tail -1
