#!/usr/bin/env bash
# Writes the landing screen's full-screen picture as JPEG (1x and 2x, about 10 KB and 26 KB in
# place of 175 KB and 578 KB of PNG) from the PNGs that app/assets/images/render.js draws.
# Needs ImageMagick (Debian: imagemagick).  Run after re-rendering the picture:
#   node app/assets/images/render.js landingBackground && scripts/landing-picture.sh
set -euo pipefail
cd "$(dirname "$0")/../app/assets/images"
for scale in "" "@2x"; do
  convert "landingBackground$scale.png" -strip -sampling-factor 4:2:0 -interlace JPEG -quality 75 "landingBackground$scale.jpg"
  rm "landingBackground$scale.png"
done
ls -l landingBackground*
