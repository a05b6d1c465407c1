#!/usr/bin/env bash
# Runs every check: type check, lint, unit and component tests, build, browser tests.
# Ends with one line "N passed, N failed" that adds up every suite.
set -u
cd "$(dirname "$0")/.."
source scripts/ensureInstalled.sh || exit 1
source scripts/ensureChromium.sh || exit 1

reports=.reports
rm -rf "$reports" && mkdir -p "$reports"
step() {
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo "pass" > "$reports/$name.step"; else echo "fail" > "$reports/$name.step"; fi
}

step typecheck npm run --silent typecheck
step lint npx eslint .
step unit npx vitest run --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
step build npx vite build --logLevel warn
if [ "$(cat "$reports/build.step")" = "pass" ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" step e2e npx playwright test --reporter=list,json
else
  echo "fail" > "$reports/e2e.step"
fi

node scripts/summarizeTests.mjs "$reports"
