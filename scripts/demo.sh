#!/usr/bin/env bash
# The demo: the web build of the app served by the stand-in carrier server, one origin.
#   PORT=4000 npm run demo   → open http://127.0.0.1:4000/
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-4000}"
[ -d node_modules ] || npm ci --no-audit --no-fund
# The port first: the build takes a while, and a busy port would fail only after it.
if ! node -e 'const s = require("node:net").createServer(); s.once("error", () => process.exit(1)); s.listen(Number(process.argv[1]), "127.0.0.1", () => s.close());' "$PORT"; then
  echo "Port ${PORT} is in use (another demo?): stop what listens there, or choose another port: PORT=5000 npm run demo" >&2
  exit 1
fi
export EXPO_NO_TELEMETRY=1
EXPO_PUBLIC_API_ROOT="http://127.0.0.1:${PORT}/api" \
EXPO_PUBLIC_WEB_DASHBOARD_URL="http://127.0.0.1:${PORT}/dashboard" \
  npx expo export --platform web --output-dir dist --clear
echo
echo "Tarvio Frete demo: open http://127.0.0.1:${PORT}/ in a browser"
echo "(the six-digit WhatsApp code of each sign-in is printed below, framed, among the request log)"
echo "Everything the stand-in holds is in memory: stopping it ends every session and drops every record."
echo

# The stand-in prints each sign-in's code among one line per request: frame the code's line
# (and, on a terminal, draw it in reverse video) so that it stands out of the log.
ON="" OFF=""
if [ -t 1 ]; then ON=$'\033[1;7m' OFF=$'\033[0m'; fi
RULE="------------------------------------------------------------------"
node_modules/.bin/tsx server/main.ts --port "$PORT" --static dist | while IFS= read -r line; do
  case "$line" in
    "Código WhatsApp"*) printf '\n%s\n%s  %s  %s\n%s\n\n' "$RULE" "$ON" "$line" "$OFF" "$RULE" ;;
    *) printf '%s\n' "$line" ;;
  esac
done
