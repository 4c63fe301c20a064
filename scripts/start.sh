#!/usr/bin/env bash
# npm start: build the client and serve it together with the sandbox service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx sandbox/main.ts
