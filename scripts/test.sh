#!/usr/bin/env bash
# npm test: type check, unit and page tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== unit and page tests"
npx vitest run
echo "== size budget (what loads before the entry page and the home tab draw)"
rm -rf dist-size
npx vite build --outDir dist-size --emptyOutDir --logLevel warn
node scripts/measure-bundle.mjs dist-size
rm -rf dist-size
echo "== browser journeys"
npx vitest run -c vitest.e2e.config.ts
