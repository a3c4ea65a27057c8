#!/usr/bin/env bash
# Everything CI runs: type check, unit and screen tests, both bundles, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null

echo "== TypeScript"
npx tsc --noEmit

echo "== Jest"
npx jest --ci

echo "== Web bundle"
CI=1 npx expo export --platform web --output-dir dist-web >/dev/null

echo "== Android bundle"
CI=1 npx expo export --platform android --output-dir dist-android >/dev/null

echo "== Server and browser tests"
node --import tsx --test e2e/*.test.ts
