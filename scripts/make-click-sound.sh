#!/bin/sh
# Rebuilds public/assets/audio/click.mp3: 40 ms of a 1.7 kHz tone with a little pink noise,
# decaying fast, band-limited and kept at -9 dBFS so it reads as a soft tick rather than a beep.
# Needs sox and lame (Debian: apt-get install sox lame).
set -e
out="$(dirname "$0")/../public/assets/audio/click.mp3"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
sox -n -r 44100 -c 1 -b 16 "$tmp/tone.wav" synth 0.04 sine 1700 fade l 0 0.04 0.038
sox -n -r 44100 -c 1 -b 16 "$tmp/noise.wav" synth 0.04 pinknoise fade l 0 0.04 0.036
sox -m -v 0.7 "$tmp/tone.wav" -v 0.3 "$tmp/noise.wav" "$tmp/click.wav" lowpass 4500 highpass 300 fade t 0.0015 0 0 norm -9
lame --quiet -m m -b 64 "$tmp/click.wav" "$out"
