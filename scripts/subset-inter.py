# Writes src/app/fonts/inter-latin-wght.woff2: the variable Inter Latin file of
# @fontsource-variable/inter with the same characters and weights, without the layout features
# the app never asks for (fractions, numerators, denominators, proportional figures) and their
# glyphs. Run after upgrading the package: /usr/bin/python3 scripts/subset-inter.py
# (needs fontTools with brotli: Debian's python3-fonttools and python3-brotli).
from pathlib import Path

from fontTools import subset

root = Path(__file__).resolve().parent.parent
source = root / "node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2"
target = root / "src/app/fonts/inter-latin-wght.woff2"

# The characters of the Latin face in src/app/fonts.css.
unicodes = (
    "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,"
    "U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD"
)
# Every feature the file has but frac, numr, dnom and pnum; tnum is asked for by the screens.
features = ["calt", "ccmp", "locl", "tnum", "kern", "mark", "mkmk"]

options = subset.Options()
options.flavor = "woff2"
options.layout_features = features
options.name_IDs = ["*"]
options.name_languages = ["*"]
options.notdef_outline = True
font = subset.load_font(str(source), options)
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=subset.parse_unicodes(unicodes))
subsetter.subset(font)
subset.save_font(font, str(target), options)
print(f"{target.relative_to(root)}: {target.stat().st_size} bytes")
