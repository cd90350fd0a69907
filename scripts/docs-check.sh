#!/bin/sh
# The docs check: compiles the React Native host of docs/bridge.md exactly as printed, against the real
# react-native and react-native-webview types (docs/check has its own dev dependencies), lints it with the
# hooks and promise rules, and compiles host/moduleHost.ts with erasableSyntaxOnly and no DOM types.
set -eu
cd "$(dirname "$0")/.."

check=docs/check
# Installed once, and again whenever the lock file changes.
if ! cmp -s "$check/package-lock.json" "$check/node_modules/.docs-check-lock" 2>/dev/null; then
  echo "docs check: installing its dev dependencies (docs/check)" >&2
  if ! (cd "$check" && npm ci --ignore-scripts --no-audit --no-fund --loglevel=error); then
    echo "docs check: npm ci in docs/check failed (above); the npm registry must be reachable." >&2
    exit 1
  fi
  cp "$check/package-lock.json" "$check/node_modules/.docs-check-lock"
fi

snippets=$(mktemp -d "$check/.snippets-XXXXXX")
trap 'rm -rf "$snippets"' EXIT

failed=""
fail() {
  echo "docs check FAILED: $1" >&2
  failed=yes
}

if node "$check/extractSnippets.mjs" docs/bridge.md "$snippets" GamesScreen.tsx App.tsx; then
  # The guide tells hosts to copy host/moduleHost.ts beside their screen.
  cp host/moduleHost.ts "$snippets/moduleHost.ts"
  printf '{ "extends": "../tsconfig.react-native.json", "include": ["*.ts", "*.tsx"] }\n' >"$snippets/tsconfig.json"
  "$check/node_modules/.bin/tsc" -p "$snippets" ||
    fail "the React Native host of docs/bridge.md does not compile as printed (errors above; moduleHost.ts is host/moduleHost.ts)."
  DOCS_CHECK_SNIPPETS="$(pwd)/$snippets" npx eslint --no-warn-ignored --config "$check/eslint.snippets.config.js" \
    "$snippets/GamesScreen.tsx" "$snippets/App.tsx" ||
    fail "the React Native host of docs/bridge.md breaks the hooks or promise rules (above)."
else
  fail "the React Native host of docs/bridge.md could not be extracted (above)."
fi

"$check/node_modules/.bin/tsc" -p "$check/tsconfig.moduleHost.json" ||
  fail "host/moduleHost.ts does not compile with erasableSyntaxOnly and no DOM types (errors above)."

if [ -n "$failed" ]; then exit 1; fi
echo "docs check: the React Native host of docs/bridge.md and host/moduleHost.ts compile as printed."
