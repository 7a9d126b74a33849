#!/bin/sh
# Redraws the app's images (assets/images, assets/svg), the phone builds' icons
# and splash with their previews (docs/native) and the demo service's media
# (server/media) from the SVG sources drawn in this folder.
# Usage: build.sh [app|native|media|all]
# Needs: python3, rsvg-convert and ImageMagick (and the project's node_modules)
#   (apt-get install -y librsvg2-bin imagemagick)
# The outputs are committed; nothing here runs in CI.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
root=$(cd "$here/../.." && pwd)

# The wordmarks use the app's font family; make it visible to fontconfig.
fonts="${XDG_DATA_HOME:-$HOME/.local/share}/fonts"
mkdir -p "$fonts"
for w in 600SemiBold 700Bold 800ExtraBold; do
  src="$root/node_modules/@expo-google-fonts/mulish/$w/Mulish_$w.ttf"
  [ -f "$src" ] && cp "$src" "$fonts/"
done
fc-cache -f >/dev/null 2>&1 || true

PYTHONDONTWRITEBYTECODE=1 python3 "$here/build.py" "${1:-all}"

# The app draws the service's icons without a CSS engine: their styles go onto their shapes.
case "${1:-all}" in
  media | all) (cd "$root" && npx tsx scripts/svgStyles.ts server/media) ;;
esac
