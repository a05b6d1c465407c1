#!/usr/bin/env bash
# Runs the development server in the foreground and hands Ctrl-C or SIGTERM on to it once;
# returns only when the server has closed, with its exit status.
# The server runs in a session of its own, so a Ctrl-C at the terminal reaches it through this
# script alone and it closes once.
set -u
cd "$(dirname "$0")/.."
setsid node --import tsx dev-server/src/main.ts "$@" &
server=$!
stop() { kill -TERM "$server" 2>/dev/null || true; }
trap stop INT TERM HUP
status=0
while kill -0 "$server" 2>/dev/null; do
  wait "$server"
  status=$?
done
exit "$status"
