#!/bin/sh
# Renders the splash picture from the logotype at 800×192, more than the densest screens need.
# ImageMagick's own SVG renderer strokes shapes that name no stroke, and finds Nunito Sans only
# through fontconfig, so it draws a copy with stroke="none" and the package's face on the path.
set -eu
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cat > "$work/fonts.conf" <<CONF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>$root/node_modules/@expo-google-fonts/nunito-sans/800ExtraBold</dir>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <cachedir>$work/cache</cachedir>
</fontconfig>
CONF
sed -e 's/fill="#6A912D"/fill="#6A912D" stroke="none"/g' -e 's/font-family="[^"]*"/font-family="Nunito Sans"/' \
  "$root/assets/icons/logotype.svg" > "$work/logotype.svg"
FONTCONFIG_FILE="$work/fonts.conf" convert -background none -density 384 "$work/logotype.svg" \
  -depth 8 -strip "$root/assets/images/splash-logotype.png"
