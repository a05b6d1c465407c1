#!/usr/bin/env bash
# Builds the app and starts the development server that serves it, one line for each step.
set -eu
cd "$(dirname "$0")/.."
source scripts/ensureInstalled.sh
echo "Building the app…"
npx vite build --logLevel warn
echo "Starting the development server…"
exec bash scripts/runDevServer.sh "$@"
