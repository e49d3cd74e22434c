#!/usr/bin/env bash
# Renders the app's icons from its own brand pictures (needs rsvg-convert, Debian's librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/icons
mkdir -p "$out"
for size in 192 512; do
  rsvg-convert -w "$size" -h "$size" public/favicon.svg -o "$out/icon-$size.png"
done
rsvg-convert -w 512 -h 512 scripts/maskable-icon.svg -o "$out/maskable-512.png"
rsvg-convert -w 192 -h 192 scripts/maskable-icon.svg -o "$out/maskable-192.png"
# iOS rounds the corners itself and shows transparency as black.
rsvg-convert -w 180 -h 180 scripts/maskable-icon.svg -o "$out/apple-touch-icon-180.png"
