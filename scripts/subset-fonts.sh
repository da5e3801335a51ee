#!/usr/bin/env bash
# Cuts the app's font files from the open-licensed families in node_modules down to the Latin
# characters the app shows, under the file names the start-up table loads them by, plus a WOFF2
# copy of each for the browser. Needs fontTools (Debian: python3-fonttools python3-brotli).
# Run after changing a face or the character set:  scripts/subset-fonts.sh
set -euo pipefail
cd "$(dirname "$0")/.."
python=${PYTHON:-/usr/bin/python3}
out=app/assets/fonts
fonts=node_modules/@expo-google-fonts
# Basic Latin, Latin-1, the typographic punctuation, the euro and the trade mark signs.
unicodes='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
while read -r source target; do
  for flavor in ttf woff2; do
    file="$out/$target"
    [ "$flavor" = woff2 ] && file="$out/${target%.*}.woff2"
    # The landing's faces are served by the site under fixed names (preloaded by public/index.html).
    case "$flavor:$target" in woff2:Gin-Rough.* | woff2:Brown-Regular.*) file="public/fonts/${target%.*}.woff2" ;; esac
    args=(--unicodes="$unicodes" --layout-features='kern,liga,clig,calt,ccmp,locl,mark,mkmk' --name-IDs='*' --name-legacy --no-hinting --desubroutinize --output-file="$file")
    [ "$flavor" = woff2 ] && args+=(--flavor=woff2)
    "$python" -m fontTools.subset "$fonts/$source" "${args[@]}"
  done
done <<'TABLE'
jost/700Bold/Jost_700Bold.ttf Brown-Bold.otf
jost/300Light/Jost_300Light.ttf Brown-Light.otf
jost/400Regular/Jost_400Regular.ttf Brown-Regular.otf
jost/100Thin/Jost_100Thin.ttf Brown-Thin.otf
rye/400Regular/Rye_400Regular.ttf Gin-Rough.ttf
hind/700Bold/Hind_700Bold.ttf Hind-Bold.ttf
hind/300Light/Hind_300Light.ttf Hind-Light.ttf
hind/500Medium/Hind_500Medium.ttf Hind-Medium.ttf
hind/400Regular/Hind_400Regular.ttf Hind-Regular.ttf
hind/600SemiBold/Hind_600SemiBold.ttf Hind-SemiBold.ttf
oswald/400Regular/Oswald_400Regular.ttf Oswald-Regular.ttf
TABLE
ls -l "$out" public/fonts
