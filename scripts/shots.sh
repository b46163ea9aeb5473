#!/usr/bin/env bash
# Takes the pictures of e2e/*.shots.ts against a test build of their own, into .tmp/shots/ (or the
# folder ZANVO_SHOTS names), and retakes docs/screens.png. Arguments go to Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."
ZANVO_E2E=1 ZANVO_OUT_DIR=dist-shots npx vite build --logLevel warn
node scripts/ensure-chromium.mjs
ZANVO_SHOTS="${ZANVO_SHOTS:-1}" ZANVO_DIST=dist-shots npx playwright test -c playwright.shots.config.ts "$@"
