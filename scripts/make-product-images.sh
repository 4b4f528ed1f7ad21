#!/bin/sh
# Regenerates the product pictures www/img/<p_image_id>.jpg: a plate of coloured "food" per dish.
# Needs ImageMagick's convert (Debian: apt-get install -y imagemagick).
set -eu
out="$(dirname "$0")/../www/img"
mkdir -p "$out"

# dish IMAGE_ID SEED FOOD_COLOURS TABLE_COLOURS
dish() {
  convert -size 300x300 "radial-gradient:$4" \
    -fill '#f4f1ea' -stroke '#cfc8b8' -strokewidth 4 -draw 'circle 150,150 150,20' \
    \( -size 300x300 -seed "$2" plasma:fractal -colorspace Gray -blur 0x3 -auto-level +level-colors "$3" \
       \( -size 300x300 xc:black -fill white -draw 'circle 150,150 150,52' -blur 0x2 \) \
       -alpha off -compose CopyOpacity -composite \) \
    -compose Over -composite -strip -quality 70 "$out/$1.jpg"
}

dish paneer_butter_masala 11 '#b83a12,orange' '#6b4f3a-#2e1f14'
dish aloo_gobi 12 '#c9a020,#f5e6b0' '#4a6b3a-#1f2e14'
dish chana_masala 13 '#6b3a12,#c98a3c' '#3a4f6b-#141f2e'
dish vegetable_korma 14 '#8cbf5a,#f2e2a0' '#6b3a5a-#2e1426'
dish hummus_pita 15 '#b08850,#e8d5a8' '#2f6b6b-#142e2e'
dish chicken_shawarma 16 '#7a4a22,#d9a066' '#5a5a5a-#1e1e1e'
dish falafel_wrap 17 '#4a5c1a,#c8a060' '#8a6a3a-#3a2a14'
dish lamb_mandi 18 '#8a3a20,#e0b870' '#3a2a5a-#16102a'
