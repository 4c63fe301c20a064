#!/usr/bin/env bash
# npm run lint (and the first step of npm test): ESLint over the tree, and Prettier's check
# (.prettierrc.json) of the files listed in scripts/prettier-files.txt. The tree is not
# reformatted at once: a file joins the list once `npx prettier --write <file>` has formatted it,
# and a listed file that is edited is put back in form with the same command.
set -euo pipefail
cd "$(dirname "$0")/.."
npx eslint --max-warnings 0 .
mapfile -t files < <(grep -v -e '^#' -e '^$' scripts/prettier-files.txt)
npx prettier --check --log-level warn "${files[@]}"
