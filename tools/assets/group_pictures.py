#!/usr/bin/env python3
"""Regenerates the development cloud's group pictures (the set a new group picks from).

Each picture is a white glyph on a coloured rounded square, drawn as SVG and rendered
like the other pictures, by generate.py's helpers.
Run from anywhere:  python3 tools/assets/group_pictures.py
"""
import os
import sys

sys.path.insert(0, os.path.dirname(__file__))
from generate import render, svg  # noqa: E402

SIZE = 300
OUT = "devcloud/assets/groups"


def tile(colour, glyph):
    return svg(SIZE, SIZE, f'<rect x="6" y="6" width="288" height="288" rx="56" fill="{colour}"/>'
                           f'<g fill="#fff" stroke="#fff" stroke-linejoin="round" stroke-linecap="round">{glyph}</g>')


def company():
    windows = "".join(f'<rect x="{x}" y="{y}" width="22" height="22" rx="3" fill="#4A8BEF" stroke="none"/>'
                      for x in (104, 139, 174) for y in (104, 144, 184))
    return tile("#4A8BEF", f'<rect x="84" y="72" width="132" height="164" rx="8" stroke="none"/>{windows}'
                           '<rect x="136" y="206" width="28" height="30" fill="#4A8BEF" stroke="none"/>'
                           '<path d="M60 236H240" stroke-width="12" fill="none"/>')


def home():
    return tile("#F5A623", '<path d="M150 70L62 148H88V230H212V148H238Z" stroke-width="6"/>'
                           '<rect x="132" y="172" width="36" height="58" fill="#F5A623" stroke="none"/>')


def school():
    return tile("#7B61FF", '<path d="M150 76L52 122L150 168L248 122Z" stroke-width="6"/>'
                           '<path d="M94 146V194C94 194 118 218 150 218C182 218 206 194 206 194V146L150 172Z" stroke="none"/>'
                           '<path d="M232 130V196" stroke-width="8" fill="none"/><circle cx="232" cy="204" r="10" stroke="none"/>')


def supermarket():
    return tile("#2EBD85", '<path d="M60 84H92L116 184H212L234 112H104" stroke-width="14" fill="none"/>'
                           '<circle cx="128" cy="216" r="16" stroke="none"/><circle cx="200" cy="216" r="16" stroke="none"/>')


def internet():
    return tile("#1FA2D8", '<circle cx="150" cy="150" r="82" stroke-width="12" fill="none"/>'
                           '<ellipse cx="150" cy="150" rx="34" ry="82" stroke-width="10" fill="none"/>'
                           '<path d="M72 124H228M72 176H228" stroke-width="10" fill="none"/>')


def factory():
    return tile("#8C9BAB", '<path d="M58 232V140L112 170V140L166 170V140L220 170V90H244V232Z" stroke-width="6"/>'
                           + "".join(f'<rect x="{x}" y="196" width="20" height="20" fill="#8C9BAB" stroke="none"/>'
                                     for x in (82, 136, 190)))


def signal():
    bars = "".join(f'<rect x="{74 + i * 42}" y="{214 - h}" width="28" height="{h}" rx="5" stroke="none"/>'
                   for i, h in enumerate((40, 78, 116, 154)))
    return tile("#E8505B", bars)


def building():
    windows = "".join(f'<rect x="{x}" y="{y}" width="18" height="18" rx="2" fill="#5D6B98" stroke="none"/>'
                      for x in (118, 141, 164) for y in (80, 110, 140, 170))
    return tile("#5D6B98", f'<rect x="104" y="60" width="92" height="176" rx="6" stroke="none"/>{windows}'
                           '<rect x="60" y="132" width="44" height="104" rx="4" stroke="none" fill-opacity="0.75"/>'
                           '<rect x="196" y="112" width="44" height="124" rx="4" stroke="none" fill-opacity="0.75"/>'
                           '<rect x="138" y="202" width="24" height="34" fill="#5D6B98" stroke="none"/>')


def blank():
    return svg(SIZE, SIZE, '<rect x="6" y="6" width="288" height="288" rx="56" fill="#F1F3F6" stroke="#D5DAE1" stroke-width="6"/>')


def photo():
    return tile("#B0B8C4", '<rect x="58" y="96" width="184" height="132" rx="18" stroke="none"/>'
                           '<path d="M114 96L128 72H172L186 96Z" stroke="none"/>'
                           '<circle cx="150" cy="162" r="42" fill="#B0B8C4" stroke="none"/>'
                           '<circle cx="150" cy="162" r="28" stroke="none"/>'
                           '<circle cx="216" cy="116" r="8" fill="#B0B8C4" stroke="none"/>')


PICTURES = [company, home, school, supermarket, internet, factory, signal, building, blank, photo]


def main():
    render([(draw, SIZE, SIZE, f"{OUT}/{draw.__name__}.png") for draw in PICTURES])


if __name__ == "__main__":
    main()
