#!/usr/bin/env bash
# Builds the app and starts the development server that serves it.
set -eu
cd "$(dirname "$0")/.."
source scripts/ensureInstalled.sh
npx vite build --logLevel warn
exec bash scripts/runDevServer.sh "$@"
