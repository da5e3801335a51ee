#!/usr/bin/env bash
# Writes the home-screen icons of the web app (public/icons) from the app icon named in app.json.
# The maskable icon keeps the cup inside the middle 80% that every launcher's mask leaves visible,
# on the icon's own background colour. Needs ImageMagick (Debian: imagemagick); the PNGs are
# committed, so the build itself never runs this.  Run after changing the app icon:
#   scripts/web-icons.sh
set -euo pipefail
cd "$(dirname "$0")/.."
source=app/assets/images/icon.png
out=public/icons
background='#973023'
mkdir -p "$out"
for size in 192 512; do
  convert "$source" -resize "${size}x${size}" -strip -define png:exclude-chunks=date,time "$out/icon-$size.png"
done
convert "$source" -resize 180x180 -strip -define png:exclude-chunks=date,time "$out/apple-touch-icon.png"
convert -size 512x512 "xc:$background" \( "$source" -resize 410x410 \) -gravity center -composite \
  -depth 8 -strip -define png:exclude-chunks=date,time "$out/icon-maskable-512.png"
ls -l "$out"
