#!/usr/bin/env bash
# Every check, in order, stopping at the first failure: typecheck, lint, unit and component
# tests, the production and test builds, browser tests against both.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp
rm -f .tmp/vitest-results.json .tmp/playwright-results.json

step() { printf '\n== %s\n' "$1"; }

# Runs a build and fails if it printed a warning: the build stays quiet, so a new one is seen.
quiet_build() {
  "$@" 2>&1 | tee .tmp/build.log
  if grep -E '^\s*(\(!\)|WARN\b|\[[A-Z][A-Z_]+\])' .tmp/build.log; then
    echo 'The build printed the warnings above: fix their causes.' >&2
    return 1
  fi
}

step "Typecheck"
npx tsc -p .
npx tsc -p tsconfig.worker.json
step "Lint"
npx biome ci --error-on-warnings .
step "Unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest-results.json
step "Production build"
quiet_build npx vite build
ZANVO_E2E=1 ZANVO_OUT_DIR=dist-e2e quiet_build npx vite build --logLevel warn
step "Browser tests"
node scripts/ensure-chromium.mjs
# Two projects: every spec on the test build, and the journeys on dist/ as npm start serves it.
ZANVO_DIST=dist-e2e ZANVO_SHIPPED_DIST=dist npx playwright test
