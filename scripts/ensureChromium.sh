# Finds Debian's chromium for the browser tests (CHROMIUM_PATH or the PATH); as root it
# installs the package with apt-get, otherwise it says how to. Sourced by the test script.
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
  :
elif command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  :
elif [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser tests…"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
else
  echo "The browser tests need Chromium. Install Debian's package (sudo apt-get install chromium)" >&2
  echo "or set CHROMIUM_PATH to a chromium binary, then run npm test again." >&2
  exit 1
fi
