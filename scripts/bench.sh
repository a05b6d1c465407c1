#!/usr/bin/env bash
# Measures the built app against its floor page; installs what is missing first.
set -u
cd "$(dirname "$0")/.."
source scripts/ensureInstalled.sh || exit 1
source scripts/ensureChromium.sh || exit 1
exec npx tsx bench/run.ts "$@"
