#!/bin/sh
# Renders the app's pictures from the SVG sources beside this script into resources/images/ and the
# About thumbnails into samples/thumbnails/. Needs rsvg-convert (librsvg) and ImageMagick's convert.
# The outputs are committed; run this again after changing a source.
set -eu

here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)
images="$root/resources/images"
icons="$images/icons"
thumbnails="$root/samples/thumbnails"
mkdir -p "$icons" "$thumbnails"

png() { # source width height output
  rsvg-convert --width "$2" --height "$3" --output "$4" "$1"
}

# Tab icons, at single and double resolution.
for name in Articles Events About Bookmarks Settings Blog; do
  png "$here/icons/$name.svg" 30 30 "$icons/$name.png"
  png "$here/icons/$name.svg" 60 60 "$icons/$name@2x.png"
done

# Footer controls: drawn on a 24 px grid, rendered at 48 px so that they stay sharp in 46 px controls.
for name in previous previous_off next next_off share Bookmarked_off Bookmarked_on; do
  png "$here/icons/$name.svg" 48 48 "$icons/$name.png"
done

png "$here/icons/refresh.svg" 50 50 "$icons/refresh.png"
png "$here/icons/back-button-point.svg" 30 60 "$icons/back-button-point.png"
png "$here/icons/arrow.svg" 20 26 "$icons/arrow.png"

png "$here/mobile_devices.svg" 150 100 "$images/mobile_devices.png"
png "$here/app-icon.svg" 192 192 "$images/app-icon-192.png"
png "$here/app-icon.svg" 512 512 "$images/app-icon-512.png"

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The header picture: a GIF has no partial transparency, so it is drawn opaque on black.
png "$here/header.svg" 400 88 "$work/header.png"
convert "$work/header.png" -background '#000000' -flatten "$images/header.gif"

# The loading indicator: twelve frames, each turned one spoke (30 degrees) further. GIF keeps one
# transparent colour only, so alpha is cut at half to avoid a fringe around the spokes.
i=0
while [ "$i" -lt 12 ]; do
  sed "/id=\"spin\"/s/rotate(0 25 25)/rotate($((i * 30)) 25 25)/" "$here/spinner.svg" > "$work/spinner.svg"
  png "$work/spinner.svg" 50 50 "$work/frame$(printf %02d "$i").png"
  i=$((i + 1))
done
convert -delay 8 -loop 0 -dispose background "$work"/frame*.png -channel A -threshold 50% +channel "$images/loading51.gif"

for source in "$here"/thumbnails/*.svg; do
  name=$(basename "$source" .svg)
  png "$source" 100 100 "$thumbnails/$name.png"
done

echo "rendered into $images and $thumbnails"
