#!/bin/sh
# Writes an HTML contact sheet of every image under app/public/static/images
# (optionally only those whose path contains $1) to /tmp/sheet.html and
# screenshots it to /tmp/sheet.png with headless chromium.
here=$(cd "$(dirname "$0")" && pwd)
img="$here/../app/public/static/images"
filter=${1:-}
w=${2:-1200}
h=${3:-2000}
{
  echo '<!doctype html><meta charset="utf-8"><style>
  body{font:12px sans-serif;margin:8px;background:#fff}
  .c{display:inline-block;vertical-align:top;margin:6px;padding:6px;border:1px solid #ddd;border-radius:6px;text-align:center;max-width:380px}
  .b{background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/16px 16px;display:inline-block}
  .d{background:#555}
  img{display:block;max-width:360px;max-height:420px}</style>'
  find "$img" \( -name '*.png' -o -name '*.svg' \) | sort | grep -- "$filter" | while read -r f; do
    rel=${f#"$img/"}
    dim=$(file -b "$f" | grep -o '[0-9]* x [0-9]*')
    kb=$(( $(stat -c %s "$f") / 1024 ))
    cls=b; case "$rel" in *white*|*delete*) cls="b d";; esac
    echo "<div class=c><div class='$cls'><img src='file://$f'></div><br>$rel<br>$dim · ${kb}KB</div>"
  done
} > /tmp/sheet.html
chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --screenshot=/tmp/sheet.png --window-size=$w,$h file:///tmp/sheet.html 2>/dev/null
