#!/bin/sh
# Regenerates the seed files, all made here from nothing:
# - stand-ins/media/: the sample items' audio <id>.mp3 (a few seconds of synthesised tones and beats, mono,
#   32 kbit/s) and covers <id>.jpg (300x300), and the Facebook button picture sign_in.png;
# - www/templates/uploads/: the image store's test.png and test.gif;
# - www/templates/rangeSlider/sample.mp3: the player frame's starting source (six seconds of a soft chord).
# Needs sox, lame and ImageMagick's convert with a DejaVu font (Debian: apt-get install -y sox lame imagemagick fonts-dejavu-core).
set -eu
here="$(dirname "$0")"
media="$here/media"
uploads="$here/../www/templates/uploads"
mkdir -p "$media" "$uploads"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# Repeatable noise and dither: a rerun gives the same files.
export SOX_OPTS=-R

# mp3 ID SOX_EFFECTS...: 22.05 kHz mono.
mp3() {
  id="$1"
  shift
  sox -n -r 22050 -c 1 -b 16 "$work/$id.wav" "$@"
  lame --quiet -m m -b 32 --noreplaygain "$work/$id.wav" "$media/$id.mp3"
}

# 1 "Morning Loop": a rising pentatonic arpeggio of soft plucks, twice.
for note in C4 D4 E4 G4 A4 C5 A4 G4; do
  sox -n -r 22050 -c 1 -b 16 "$work/note-$note.wav" synth 0.25 pluck "$note" fade 0 0.25 0.1
done
sox "$work"/note-C4.wav "$work"/note-D4.wav "$work"/note-E4.wav "$work"/note-G4.wav \
  "$work"/note-A4.wav "$work"/note-C5.wav "$work"/note-A4.wav "$work"/note-G4.wav "$work/arp.wav"
sox "$work/arp.wav" "$work/arp.wav" "$work/1.wav" reverb 30
lame --quiet -m m -b 32 --noreplaygain "$work/1.wav" "$media/1.mp3"

# 2 "Night Drive": a detuned saw pad over a pulsing low square bass.
mp3 2 synth 4 sawtooth A2 sawtooth A2 square A1 tremolo 4 60 remix 1-3 gain -8 lowpass 1200 fade 0.2 4 0.5

# The player frame's starting source: a soft chord, mono 32 kbit/s.
sox -n -r 22050 -c 1 -b 16 "$work/sample.wav" synth 6 sine E4 sine B4 sine G#4 remix 1-3 tremolo 2 30 gain -10 fade 0.3 6 1
lame --quiet -m m -b 32 --noreplaygain "$work/sample.wav" "$here/../www/templates/rangeSlider/sample.mp3"

# 3 "Rain Drums": a kick, snare and hat pattern made of filtered noise and a falling sine.
sox -n -r 22050 -c 1 -b 16 "$work/kick.wav" synth 0.25 sine 120-40 fade 0 0.25 0.2
sox -n -r 22050 -c 1 -b 16 "$work/snare.wav" synth 0.25 noise gain -6 highpass 1500 fade 0 0.25 0.2
sox -n -r 22050 -c 1 -b 16 "$work/hat.wav" synth 0.25 noise gain -12 highpass 7000 fade 0 0.08 0.07 pad 0 0.17
sox "$work/kick.wav" "$work/hat.wav" "$work/snare.wav" "$work/hat.wav" "$work/bar.wav"
sox "$work/bar.wav" "$work/bar.wav" "$work/bar.wav" "$work/bar.wav" "$work/3.wav"
lame --quiet -m m -b 32 --noreplaygain "$work/3.wav" "$media/3.mp3"

# cover ID GRADIENT SHAPES: a gradient with a few shapes, JPEG without metadata.
cover() {
  convert -size 300x300 "gradient:$2" -fill '#ffffff66' -stroke none -draw "$3" -strip -quality 70 "$media/$1.jpg"
}
cover 1 '#f7b267-#f25f5c' 'circle 150,170 150,90 rectangle 0,230 300,300'
cover 2 '#1b1f3b-#6c3ab8' 'polygon 0,300 150,140 300,300 rectangle 0,290 300,300'
cover 3 '#2f5d62-#5e8b7e' 'circle 80,90 80,60 circle 210,130 210,95 circle 140,220 140,180'

# The login screen's Facebook button: a rounded blue button with a white "f" mark and "Sign in".
convert -size 320x64 xc:none -fill '#1877f2' -draw 'roundrectangle 0,0 319,63 12,12' \
  -fill white -draw 'roundrectangle 14,12 54,52 6,6' -fill '#1877f2' -font DejaVu-Sans-Bold -pointsize 36 \
  -annotate +26+49 'f' -fill white -pointsize 19 -annotate +68+40 'Sign in with Facebook' \
  -define png:exclude-chunks=date,time -strip "$media/sign_in.png"

# The image store's shipped pictures.
convert -size 64x64 'gradient:#9ad1d4-#007ea7' -define png:exclude-chunks=date,time -strip "$uploads/test.png"
convert -size 64x64 'radial-gradient:#ffd166-#ef476f' -colors 16 -strip "$uploads/test.gif"
