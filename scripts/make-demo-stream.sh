#!/bin/sh
# Makes the demo's live picture: a ten-second test pattern with a running clock, as H.264 in MP4
# (plays in Chromium, Android WebViews and iOS). Needs the distribution's ffmpeg and the DejaVu
# fonts (Debian: apt-get install ffmpeg fonts-dejavu-core). The output is committed; run this only
# to change the picture.
set -eu

out="${1:-$(dirname "$0")/../demo-server/media/demo-stream.mp4}"
font="${DEMO_STREAM_FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf}"

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=15:duration=10" \
  -vf "drawbox=x=0:y=ih-64:w=iw:h=64:color=black@0.6:t=fill,\
drawtext=fontfile=${font}:text='DEMO LIVE':x=16:y=h-48:fontsize=28:fontcolor=white,\
drawtext=fontfile=${font}:text='%{pts\:hms}':x=w-tw-16:y=h-48:fontsize=28:fontcolor=white" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset slow -crf 32 \
  -g 15 -movflags +faststart -an \
  "$out"

size=$(wc -c <"$out")
# The file is committed and loaded in every demo room: keep it small.
if [ "$size" -ge 1000000 ]; then
  echo "demo stream is $size bytes, over 1 MB" >&2
  exit 1
fi
echo "$out: $size bytes"
