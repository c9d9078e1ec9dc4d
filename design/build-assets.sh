#!/bin/sh
# Regenerates every PNG under app/public/static/images from its SVG source
# under design/assets/images (same relative path, .svg -> .png).
# Output pixel size is the width/height written in each SVG.
# Also copies the plain SVG files that the client serves as they are.
set -e
here=$(cd "$(dirname "$0")" && pwd)
src="$here/assets"
pub="$here/../app/public"
out="$pub/static/images"

for svg in $(find "$src/images" -name '*.svg' | sort); do
  rel=${svg#"$src/images/"}
  png="$out/${rel%.svg}.png"
  mkdir -p "$(dirname "$png")"
  rsvg-convert --format=png --output="$png" "$svg"
done

# The home tab's first screen (its grid, its entries, the tab bar) draws WebP copies at the same
# size, a third of the PNG's bytes; the PNG stays beside each for anything that names it.
for png in "$out"/tabbar/*.png "$out"/tabbar/home/*.png; do
  cwebp -quiet -q 85 -alpha_q 90 -m 6 "$png" -o "${png%.png}.webp"
done

# Plain SVGs served as they are
cp "$src/favicon.svg" "$pub/favicon.svg"
mkdir -p "$out/icons"
cp "$src/share.svg" "$out/icons/share.svg"

echo "PNG files: $(find "$out" -name '*.png' | wc -l), WebP files: $(find "$out" -name '*.webp' | wc -l)"
echo "static/ total: $(find "$pub/static" -type f -printf '%s\n' | awk '{s+=$1} END {printf "%.0f KB", s/1024}')"

# The poster header travels inside the poster code as a data address, so it sits with the sources
rsvg-convert --format=png --output="$here/../app/src/assets/poster-header.png" "$src/poster/poster-header.svg"
