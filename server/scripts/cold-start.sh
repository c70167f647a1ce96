#!/usr/bin/env bash
# Time from spawn to "Quorvel on" (listening, naming engine warm), 5 runs each: the compiled
# server (npm run build first) beside the TypeScript sources through tsx. Usage:
#   bash server/scripts/cold-start.sh [PORT]
set -uo pipefail
cd "$(dirname "$0")/../.."
port=${1:-18951}
dir=$(mktemp -d)
trap 'rm -rf "$dir"' EXIT
run() {
  printf '%-40s' "$*"
  for _ in 1 2 3 4 5; do
    start=$(date +%s%N)
    PORT=$port LEGACY_PORT=$((port + 1)) DATABASE_URL="file:$dir/q.sqlite" LOG_LEVEL=warn "$@" >"$dir/out" 2>&1 &
    pid=$!
    until grep -q "Quorvel on" "$dir/out" 2>/dev/null; do
      kill -0 $pid 2>/dev/null || { echo " failed: $(tail -1 "$dir/out")"; return; }
      sleep 0.02
    done
    printf ' %5d' $((($(date +%s%N) - start) / 1000000))
    kill $pid
    wait $pid 2>/dev/null
  done
  echo ' ms'
}
run node server/dist/main.js
run node --import tsx server/src/main.ts
