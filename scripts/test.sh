#!/usr/bin/env bash
# Every check, in order, stopping at the first failure: typecheck, lint, unit and component
# tests, production build, browser tests against that build.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp
rm -f .tmp/vitest-results.json .tmp/playwright-results.json

step() { printf '\n== %s\n' "$1"; }

step "Typecheck"
npx tsc -p .
npx tsc -p tsconfig.worker.json
step "Lint"
npx biome ci --error-on-warnings .
step "Unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest-results.json
step "Production build"
npx vite build
ZANVO_E2E=1 ZANVO_OUT_DIR=dist-e2e npx vite build --logLevel warn
step "Browser tests"
node scripts/ensure-chromium.mjs
ZANVO_DIST=dist-e2e npx playwright test
