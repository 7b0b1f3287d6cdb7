#!/usr/bin/env bash
# Makes the app's Montserrat faces: each face the app's styles use, cut down to the Latin and Latin
# Extended characters, as WOFF2 (two files a face, below) into public/fonts/ (served as /fonts/ by the web build) and as TTF
# into assets/fonts/ (bundled into the Android app, a third of the full face's size). The output is
# committed, so a fresh clone needs none of this; run it after adding a face or a character range. Needs Debian's fonttools (pyftsubset, the subsetter Google Fonts itself is
# built on) and python3-brotli (writes WOFF2): apt-get install -y fonttools python3-brotli
set -euo pipefail
cd "$(dirname "$0")/.."

SOURCE=node_modules/@expo-google-fonts/montserrat
OUT=public/fonts
ANDROID_OUT=assets/fonts

# The faces the app's styles name (src/app/theme/fonts.ts).
FACES=(
  200ExtraLight
  300Light
  400Regular
  500Medium
  600SemiBold
  700Bold
  900Black
)

# Latin (ASCII, Latin-1, punctuation, euro and the cedi "₵") and Latin Extended: A and B, IPA
# Extensions (Twi's "ɔ" and "ɛ" in merchant and customer names), Latin Extended Additional, C and
# D, and the other currency signs: the ranges of the latin and latin-ext subsets of Google Fonts,
# and the combining accents, for names typed with tone marks as separate characters.
# The web gets each face in two files, declared with these ranges as `unicode-range` in
# public/index.html: the browser fetches the extended one only for text that needs it, so the
# first screens (Latin only) fetch half the bytes. Android bundles one file with both.
LATIN="U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0300-036F,\
U+2000-206F,U+20AC,U+20B5,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD"
# With the accents again, so an extended letter and its accent come from the same file.
LATIN_EXT="U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0300-036F,U+1D00-1DBF,\
U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20B4,U+20B6-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF"
UNICODES="$LATIN,$LATIN_EXT"

SUBSET=/usr/bin/pyftsubset
[ -x "$SUBSET" ] || { echo "pyftsubset missing: apt-get install -y fonttools python3-brotli" >&2; exit 1; }
/usr/bin/python3 -c 'import brotli' 2>/dev/null || { echo "brotli for Python missing: apt-get install -y python3-brotli" >&2; exit 1; }
[ -d "$SOURCE" ] || { echo "missing $SOURCE: run npm ci first" >&2; exit 1; }

mkdir -p "$OUT" "$ANDROID_OUT"
for face in "${FACES[@]}"; do
  src="$SOURCE/$face/Montserrat_$face.ttf"
  out="$OUT/Montserrat_$face.woff2"
  ext="$OUT/Montserrat_$face-ext.woff2"
  # The default layout features (kerning, ligatures, marks) plus tabular figures for amounts.
  # Hinting stays (under a tenth of the file): a counter PC's browser may draw small text with it.
  "$SUBSET" "$src" --unicodes="$LATIN" --layout-features+=tnum --flavor=woff2 --output-file="$out"
  "$SUBSET" "$src" --unicodes="$LATIN_EXT" --layout-features+=tnum --flavor=woff2 --output-file="$ext"
  # Android draws its fonts unhinted at phone densities: the hints stay out of the app.
  "$SUBSET" "$src" --unicodes="$UNICODES" --layout-features+=tnum --no-hinting \
    --output-file="$ANDROID_OUT/Montserrat_$face.ttf"
  # Every face must draw the names and amounts the app shows: on the web from its two files
  # together, the first screens' texts from the Latin file alone.
  /usr/bin/python3 - "$out" "$ext" "$ANDROID_OUT/Montserrat_$face.ttf" <<'CHECK'
import sys
from fontTools.ttLib import TTFont
latin, ext, android = (TTFont(f).getBestCmap() for f in sys.argv[1:])
names = "Pâtisserie Akwaaba Kɔfi Ɔkyeame Ɛsi ₵ ¢ GHS 0123456789 – ’ …"
for label, cmap, text in (
    ("web", {**latin, **ext}, names),
    ("web, Latin file", latin, "Ambrel Pay Pâtisserie ₵ ¢ GHS 0123456789 – ’ … @ #"),
    ("Android", android, names),
):
    missing = {c for c in text if ord(c) not in cmap}
    if missing:
        sys.exit(f"{label}: {sys.argv[1]} lacks {''.join(sorted(missing))}")
CHECK
  echo "wrote $out ($(wc -c <"$out") bytes), $ext ($(wc -c <"$ext") bytes)," \
    "$ANDROID_OUT/Montserrat_$face.ttf ($(wc -c <"$ANDROID_OUT/Montserrat_$face.ttf") bytes)"
done
