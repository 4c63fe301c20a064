#!/usr/bin/env bash
# npm test: type check, unit and page tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== unit and page tests"
npx vitest run
echo "== browser journeys"
npx vitest run -c vitest.e2e.config.ts
