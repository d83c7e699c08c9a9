#!/usr/bin/env bash
# Makes the shipped font files: the npm packages' faces cut down to the characters the app
# writes (Latin, Latin-1, Latin Extended-A, combining accents, typographic punctuation, the
# minus sign), keeping tabular figures. Run after upgrading the font packages; needs
# Debian's python3-fonttools. The output is committed under public/fonts/ (served as is on the web, bundled on phones).
set -euo pipefail
cd "$(dirname "$0")/.."
ranges="U+0020-007E,U+00A0-017F,U+0300-036F,U+2009-200B,U+2010-2027,U+2030-203A,U+2044,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF"
for pkg in instrument-sans:InstrumentSans jetbrains-mono:JetBrainsMono; do
  dir=${pkg%%:*}; family=${pkg##*:}
  for face in 400Regular 500Medium 600SemiBold 700Bold; do
    weight=${face:0:3}
    /usr/bin/python3 -m fontTools.subset \
      "node_modules/@expo-google-fonts/$dir/$face/${family}_$face.ttf" \
      --unicodes="$ranges" --layout-features='kern,liga,tnum,lnum,case,ccmp,mark,mkmk' \
      --no-hinting --desubroutinize --name-IDs='*' --name-languages='*' \
      --output-file="public/fonts/$family-$weight.ttf"
  done
done
ls -l public/fonts
