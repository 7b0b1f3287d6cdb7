#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources in assets/images/src/ into assets/images/.
# The rendered files are committed, so a fresh clone needs none of this; run it after changing
# a source. Needs Debian's librsvg2-bin (rsvg-convert, draws the SVG) and imagemagick (writes
# the JPEG files): apt-get install -y librsvg2-bin imagemagick
set -euo pipefail
cd "$(dirname "$0")/../assets/images"

# name, output format, size in pixels (square), and the source when it is not src/<name>.svg.
# JPEG pictures sit on white.
PICTURES=(
  "rodedorer png 480"
  "ambrel_logo png 480"
  # Android's splash screen: the logo at 160 dp, sharp up to 4 pixels per dp.
  "splash_logo png 640 ambrel_logo"
  "card png 600"
  "error jpg 600"
  "ic_gift jpg 600"
  "ic_pay png 660"
  "input_card png 96"
  "scan png 96"
  "intro_1 png 750"
  "intro_2 png 750"
  "intro_3 png 750"
  "intro_4 png 750"
  "quick_login jpg 750"
  "sign_out jpg 600"
  "success_image jpg 600"
  "update_app jpg 600"
  "verify jpg 600"
)

command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install -y librsvg2-bin" >&2; exit 1; }
# Another program may be called "convert"; take ImageMagick's own.
IM=""
for candidate in magick convert-im6.q16 /usr/bin/convert convert; do
  if command -v "$candidate" >/dev/null && "$candidate" -version 2>/dev/null | grep -q ImageMagick; then
    IM="$candidate"
    break
  fi
done
[ -n "$IM" ] || { echo "ImageMagick missing: apt-get install -y imagemagick" >&2; exit 1; }

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

for entry in "${PICTURES[@]}"; do
  read -r name format size source <<<"$entry"
  src="src/${source:-$name}.svg"
  [ -f "$src" ] || { echo "missing source $src" >&2; exit 1; }
  if [ "$format" = png ]; then
    rsvg-convert -w "$size" -h "$size" "$src" -o "$tmp/$name.png"
    # Strip metadata (dates, renderer) so renders are byte-stable.
    "$IM" "$tmp/$name.png" -strip -define png:compression-level=9 "PNG32:$name.png"
  else
    rsvg-convert -w "$size" -h "$size" -b white "$src" -o "$tmp/$name.png"
    "$IM" "$tmp/$name.png" -strip -background white -flatten -quality 88 -sampling-factor 4:2:0 "$name.jpg"
  fi
  echo "rendered $name.$format (${size}px)"
done
