#!/bin/sh
# Generates the app's siren, src/assets/assistance/siren.wav: 3 s, mono, 22050 Hz, 16-bit. A wail
# that rises from 550 to 1250 Hz and falls back twice (frequency 900 - 350 cos(2πt/1.5) Hz, written
# as its phase so the tone never jumps), with two overtones, a short fade in and a 0.2 s fade out.
set -eu
cd "$(dirname "$0")/.."
phase='(900*t-83.556*sin(4.18879*t))'
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "aevalsrc='0.755*(sin(2*PI*$phase)+0.35*sin(4*PI*$phase)+0.12*sin(6*PI*$phase))':s=22050:d=3" \
  -af 'afade=t=in:d=0.04,afade=t=out:st=2.8:d=0.2' -ac 1 -ar 22050 -c:a pcm_s16le \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact src/assets/assistance/siren.wav
