#!/usr/bin/env bash
# npm test: lint, type check, unit and page tests, the size budget, the browser journeys and the crawl;
# ends with each phase's duration (also when a phase fails), so that growth is seen.
set -euo pipefail
cd "$(dirname "$0")/.."

phases=()
phase_start=0
phase_name=''
began=$(date +%s)

finish_phase() {
  if [ -n "$phase_name" ]; then phases+=("$(printf '%-14s %5ss' "$phase_name" $(($(date +%s) - phase_start)))"); fi
  phase_name=''
}
phase() {
  finish_phase
  phase_name=$1
  phase_start=$(date +%s)
  echo "== $2"
}
report() {
  local status=$?
  local failed=$phase_name
  finish_phase
  echo
  echo "== phases (seconds)"
  for line in "${phases[@]}"; do echo "  $line"; done
  echo "  $(printf '%-14s %5ss' total $(($(date +%s) - began)))"
  if [ "$status" -ne 0 ] && [ -n "$failed" ]; then echo "  failed in: $failed"; fi
}
trap report EXIT

phase deps 'dependencies'
bash scripts/ensure-deps.sh --browser
phase lint 'lint (ESLint; Prettier over the tree)'
bash scripts/lint.sh
phase 'type check' 'type check'
npx vue-tsc --noEmit -p tsconfig.json
phase unit 'unit and page tests'
npx vitest run
phase 'size budget' 'size budget (what loads before the entry page and the home tab draw)'
rm -rf dist-size
npx vite build --outDir dist-size --emptyOutDir --logLevel warn
node scripts/measure-bundle.mjs dist-size
rm -rf dist-size
phase journeys 'browser journeys'
npx vitest run -c vitest.e2e.config.ts --exclude e2e/crawl.e2e.ts
phase crawl 'the crawl (every page under every fault mode)'
npx vitest run -c vitest.e2e.config.ts e2e/crawl.e2e.ts
finish_phase
