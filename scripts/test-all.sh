#!/usr/bin/env bash
# Everything CI runs: type check, unit and screen tests, the bundles (on the local backend and for a
# hosted project), browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null

echo "== TypeScript"
npx tsc --noEmit

echo "== Jest"
npx jest --ci

echo "== Bundles: web and Android, on the local backend and for a hosted project"
# The local build carries the gate-code pass phrase, which a fresh clone has yet to get: made first,
# the web build below is the one the browser tests use, and the demo data they seed has its codes.
node -e "require('./config/settings').ensureLocalGateCodePassphrase()"
# The hosted pair is built from placeholder keys (config/hosted-placeholder.json), never from the
# developer's settings.json. The four exports run at once; each one's messages follow its end.
HOSTED_SETTINGS="$PWD/config/hosted-placeholder.json"
bundle_logs=$(mktemp -d)
trap 'rm -rf "$bundle_logs"' EXIT
export_bundle() { # name platform output-dir [VAR=value...]
  local name=$1 platform=$2 out=$3
  shift 3
  local status=0
  env "$@" CI=1 npx expo export --platform "$platform" --output-dir "$out" >/dev/null 2>"$bundle_logs/$name" || status=$?
  if [ -s "$bundle_logs/$name" ] || [ "$status" != 0 ]; then
    echo "-- $name bundle (exit $status):"
    cat "$bundle_logs/$name"
  fi >&2
  return "$status"
}
bundle_jobs=()
export_bundle web web dist-web & bundle_jobs+=($!)
export_bundle android android dist-android & bundle_jobs+=($!)
export_bundle hosted-web web dist-web-hosted CORVANE_SETTINGS="$HOSTED_SETTINGS" & bundle_jobs+=($!)
export_bundle hosted-android android dist-android-hosted CORVANE_SETTINGS="$HOSTED_SETTINGS" & bundle_jobs+=($!)
bundles_ok=1
for job in "${bundle_jobs[@]}"; do wait "$job" || bundles_ok=0; done
[ "$bundles_ok" = 1 ] || { echo "A bundle failed to build." >&2; exit 1; }
node scripts/bundle-check.js local dist-web dist-android hosted dist-web-hosted dist-android-hosted

echo "== Server and browser tests"
node --import tsx --test e2e/*.test.ts
