#!/usr/bin/env bash
# Browser benchmarks against a test build of their own; figures are printed, not asserted.
set -euo pipefail
cd "$(dirname "$0")/.."
ZANVO_E2E=1 ZANVO_OUT_DIR=dist-bench npx vite build --logLevel warn
node scripts/ensure-chromium.mjs
ZANVO_DIST=dist-bench npx playwright test -c playwright.bench.config.ts "$@"
