#!/usr/bin/env bash
# The demo: the web build of the app served by the stand-in carrier server, one origin.
#   PORT=4000 npm run demo   → open http://127.0.0.1:4000/
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-4000}"
[ -d node_modules ] || npm ci --no-audit --no-fund
export EXPO_NO_TELEMETRY=1
EXPO_PUBLIC_API_ROOT="http://127.0.0.1:${PORT}/api" \
EXPO_PUBLIC_WEB_DASHBOARD_URL="http://127.0.0.1:${PORT}/dashboard" \
  npx expo export --platform web --output-dir dist --clear
echo
echo "Tarvio Frete demo: open http://127.0.0.1:${PORT}/ in a browser"
echo "(the six-digit WhatsApp code is printed below by the stand-in server)"
echo
exec node_modules/.bin/tsx server/main.ts --port "$PORT" --static dist
