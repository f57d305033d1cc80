#!/usr/bin/python3
"""Builds assets/fonts/Gulzar-Regular.ttf for native builds.

Gulzar is published here only as @fontsource web subsets (Arabic, Latin,
Latin Extended). Native text takes one family per style, so the subsets are
merged into one TrueType file that carries both the Nastaliq glyphs and the
Latin ones (brand name, digits) used inside Urdu and Punjabi texts.

Needs fontTools (Debian: python3-fonttools). Run from the repository root:
    /usr/bin/python3 scripts/fonts/buildGulzar.py
"""
import os
import sys

from fontTools.merge import Merger
from fontTools.ttLib import TTFont

SRC = 'node_modules/@fontsource/gulzar/files'
SUBSETS = ['arabic', 'latin', 'latin-ext']
OUT = 'assets/fonts/Gulzar-Regular.ttf'


def main() -> int:
    tmp = []
    for name in SUBSETS:
        font = TTFont(os.path.join(SRC, f'gulzar-{name}-400-normal.woff'))
        font.flavor = None
        path = f'{OUT}.{name}.tmp'
        font.save(path)
        tmp.append(path)
    try:
        merged = Merger().merge(tmp)
    finally:
        for path in tmp:
            os.remove(path)
    # The family name native code registers the file under is set at load
    # time; keep the font's own names readable.
    merged.save(OUT)
    cmap = merged.getBestCmap()
    for ch in 'اردوQ7M0،':
        if ord(ch) not in cmap:
            print(f'missing glyph for {ch!r}', file=sys.stderr)
            return 1
    print(f'{OUT}: {len(merged.getGlyphOrder())} glyphs, {len(cmap)} characters')
    return 0


if __name__ == '__main__':
    sys.exit(main())
