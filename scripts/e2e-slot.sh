#!/usr/bin/env bash
# Runs browser journeys beside other runs on the same machine: slot N gets its own service port
# (4300+N), web port (4400+N), build folder and Metro cache, so parallel runs never share a build
# made for another service address.  Usage: scripts/e2e-slot.sh N [playwright args, e.g. e2e/pay.spec.ts]
set -euo pipefail
cd "$(dirname "$0")/.."
slot=${1:?usage: scripts/e2e-slot.sh N [playwright args]}
shift
svc=$((4300 + slot))
web=$((4400 + slot))
dist=".test-results/dist-$slot"
export TMPDIR="/tmp/tidewick-metro-$slot"
mkdir -p "$TMPDIR"
if [ -z "${SKIP_BUILD:-}" ]; then
  export EXPO_OFFLINE=1 EXPO_PUBLIC_MAP_TILE_URL=none EXPO_PUBLIC_API_URL="http://127.0.0.1:$svc"
  node scripts/build-web.mjs "$dist" --clear >"$TMPDIR/export.log" 2>&1 || { tail -40 "$TMPDIR/export.log"; exit 1; }
fi
E2E_SERVICE_PORT=$svc E2E_WEB_PORT=$web E2E_DIST=$dist E2E_OUTPUT=".test-results/pw-$slot" \
  node_modules/.bin/playwright test --reporter=line "$@"
