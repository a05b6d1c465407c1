# Makes sure a Chinese font is there for the picture renderer (fontconfig finds one for zh);
# as root it installs Debian's fonts-noto-cjk with apt-get, otherwise it says how to.
# Run by scripts/renderPictures.ts.
if fc-list :lang=zh family 2>/dev/null | grep -q .; then
  :
elif [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's fonts-noto-cjk for the pictures' Chinese text…"
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk >/dev/null
else
  echo "The pictures need a Chinese font. Install Debian's package (sudo apt-get install fonts-noto-cjk)," >&2
  echo "then render the pictures again." >&2
  exit 1
fi
