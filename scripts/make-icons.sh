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

# The native shells' launcher icons and splash screens, from the same pictures.
symbol='<g fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"><circle cx="24" cy="24" r="15"/><path d="M24 9v30M9 24h30"/></g><circle cx="24" cy="24" r="6" fill="#ffffff"/>'
# A picture of w x h: the brand colour, the symbol centred at the given share of the shorter side.
picture() { # width height share shape(square|round|none)
  local w=$1 h=$2 share=$3 shape=$4 side scale x y background
  side=$(( w < h ? w : h ))
  scale=$(awk "BEGIN { print $side * $share / 48 }")
  x=$(awk "BEGIN { print ($w - 48 * $scale) / 2 }")
  y=$(awk "BEGIN { print ($h - 48 * $scale) / 2 }")
  case $shape in
    square) background="<rect width=\"$w\" height=\"$h\" fill=\"#12324a\"/>" ;;
    round) background="<circle cx=\"$(( w / 2 ))\" cy=\"$(( h / 2 ))\" r=\"$(( side / 2 ))\" fill=\"#12324a\"/>" ;;
    none) background='' ;;
  esac
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s">%s<g transform="translate(%s %s) scale(%s)">%s</g></svg>' \
    "$w" "$h" "$background" "$x" "$y" "$scale" "$symbol"
}
render() { # file width height share shape
  picture "$2" "$3" "$4" "$5" | rsvg-convert -o "$1"
}
res=android/app/src/main/res
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*} size=${density##*:}
  rsvg-convert -w "$size" -h "$size" public/favicon.svg -o "$res/mipmap-$name/ic_launcher.png"
  render "$res/mipmap-$name/ic_launcher_round.png" "$size" "$size" 0.62 round
  # Adaptive icons: 108 dp, of which the launcher shows the inner 72 at most.
  fg=$(( size * 108 / 48 ))
  render "$res/mipmap-$name/ic_launcher_foreground.png" "$fg" "$fg" 0.4 none
done
for splash in $(find "$res" -name splash.png); do
  read -r w h < <(file -b "$splash" | sed -E 's/.*, ([0-9]+) x ([0-9]+),.*/\1 \2/')
  render "$splash" "$w" "$h" 0.25 square
done
icons=ios/App/App/Assets.xcassets
render "$icons/AppIcon.appiconset/AppIcon-512@2x.png" 1024 1024 0.62 square
for splash in "$icons"/Splash.imageset/*.png; do render "$splash" 2732 2732 0.18 square; done
