#!/bin/sh
# Builds app/public/static/fonts/iconfont.ttf from the glyph SVGs in design/fonts/glyphs.
# A glyph file named uXXXX-name.svg becomes character U+XXXX (share = U+E60F).
# The font tools are fetched on the fly by npx; they are not project dependencies.
set -e
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../app/public/static/fonts"
tmp=$(mktemp -d)
mkdir -p "$out"
npx --yes --package=svgicons2svgfont --package=svg2ttf \
  svgicons2svgfont -f iconfont -h 1024 -d 128 -o "$tmp/iconfont.svg" "$here"/glyphs/*.svg
npx --yes --package=svgicons2svgfont --package=svg2ttf \
  svg2ttf "$tmp/iconfont.svg" "$out/iconfont.ttf"
rm -rf "$tmp"
ls -l "$out/iconfont.ttf"
