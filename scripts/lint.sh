#!/usr/bin/env bash
# npm run lint (and the first step of npm test): ESLint over the tree, and Prettier's check
# (.prettierrc.json) of every file it formats (prose in .md is wrapped by hand: .prettierignore).
# `npx prettier --write <file>` puts an edited file back in form.
set -euo pipefail
cd "$(dirname "$0")/.."
npx eslint --max-warnings 0 .
npx prettier --check --log-level warn .
