#!/usr/bin/env python3
"""Regenerates the app's raster pictures (PNG / JPEG) from the SVG drawings below.

Every picture is drawn here as SVG, rendered with rsvg-convert at its output size,
then optimised with optipng (PNG) or encoded with ImageMagick (JPEG).

Needs: rsvg-convert (librsvg2-bin), optipng, ImageMagick.
Run from anywhere:  python3 tools/assets/generate.py [PATH-PART ...]
(with arguments, only the outputs whose path holds one of them are made)
"""
import math
import os
import shutil
import subprocess
import sys
import tempfile

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))

BLUE = "#80B1F9"       # primary
GRAD_A = "#5DA0FE"     # gradient start
GRAD_B = "#6791EF"     # gradient end
ACCENT = "#629FF9"
DARK = "#333333"


def svg(w, h, body, vb=None):
    vb = vb or f"0 0 {w} {h}"
    return (f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" '
            f'viewBox="{vb}">{body}</svg>')


# ---------------------------------------------------------------- app logo
def rj45(x, y, w, h, tab_w, tab_h, fill):
    """Front view of an RJ45 socket opening: a rectangle with the clip notch below."""
    side = (w - tab_w) / 2
    return (f'<path fill="{fill}" stroke="{fill}" stroke-width="4" stroke-linejoin="round" '
            f'd="M{x} {y}h{w}v{h}h-{side}v{tab_h}h-{tab_w}v-{tab_h}h-{side}z"/>')


def launcher():
    ports = "".join(rj45(128 + i * 68, 318, 52, 38, 22, 12, ACCENT) for i in range(4))
    leds = "".join(f'<circle cx="{154 + i * 68}" cy="388" r="6" fill="#B5D2FC"/>' for i in range(4))
    body = f'''
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="{GRAD_A}"/><stop offset="1" stop-color="{GRAD_B}"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.3" cy="0.2" r="0.75">
    <stop offset="0" stop-color="#fff" stop-opacity="0.22"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>
<rect x="16" y="16" width="480" height="480" rx="112" fill="url(#glow)"/>
<g stroke="#fff" stroke-linecap="round" fill="none">
  <path d="M256 132L132 196M256 132L380 196" stroke-width="10" stroke-opacity="0.75"/>
  <path d="M256 132V290M132 196L184 290M380 196L328 290" stroke-width="14"/>
</g>
<circle cx="256" cy="132" r="40" fill="#fff"/>
<circle cx="256" cy="132" r="16" fill="{ACCENT}"/>
<circle cx="132" cy="196" r="27" fill="#fff"/>
<circle cx="132" cy="196" r="10" fill="{ACCENT}"/>
<circle cx="380" cy="196" r="27" fill="#fff"/>
<circle cx="380" cy="196" r="10" fill="{ACCENT}"/>
<rect x="92" y="282" width="328" height="128" rx="30" fill="#fff"/>
{ports}{leds}'''
    return svg(512, 512, body)


def small_mark():
    """Blue portrait version of the logo mark, for the white disc on the welcome pages."""
    ports = "".join(
        f'<path fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round" '
        f'd="M{10 + i * 19} 64h14v10h-3.5v4h-7v-4h-3.5z"/>' for i in range(3))
    body = f'''
<defs>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="{GRAD_A}"/><stop offset="1" stop-color="{GRAD_B}"/>
  </linearGradient>
</defs>
<g stroke="{GRAD_A}" stroke-linecap="round" fill="none">
  <path d="M36 14L10 32M36 14L62 32" stroke-width="3"/>
  <path d="M36 14V58M10 32L20 58M62 32L52 58" stroke-width="4.5"/>
</g>
<circle cx="36" cy="14" r="11" fill="{GRAD_A}"/>
<circle cx="36" cy="14" r="4.5" fill="#fff"/>
<circle cx="10" cy="32" r="7.5" fill="{GRAD_A}"/>
<circle cx="62" cy="32" r="7.5" fill="{GRAD_A}"/>
<rect x="2" y="54" width="68" height="38" rx="10" fill="url(#g)"/>
{ports}
<g fill="#fff" fill-opacity="0.75">
  <circle cx="17" cy="85" r="2"/><circle cx="36" cy="85" r="2"/><circle cx="55" cy="85" r="2"/>
</g>'''
    return svg(72, 96, body)


# ---------------------------------------------------------------- header background
def wave(y, amp, length, phase, w, h):
    """Closed path: a smooth wave at height y running across the width, filled downwards."""
    pts = []
    steps = 48
    for i in range(steps + 1):
        x = w * i / steps
        pts.append((x, y + amp * math.sin(2 * math.pi * x / length + phase)
                    + amp * 0.35 * math.sin(2 * math.pi * x / (length * 0.47) + phase * 1.7)))
    d = f"M0 {h}L{pts[0][0]:.1f} {pts[0][1]:.1f}"
    d += "".join(f"L{x:.1f} {yy:.1f}" for x, yy in pts[1:])
    d += f"L{w} {h}Z"
    return d


def header_bg():
    w, h = 1125, 1035
    nodes = [(640, 250), (780, 170), (905, 300), (1040, 210), (860, 450), (1010, 520),
             (720, 400), (1100, 380), (590, 520)]
    links = [(0, 1), (1, 2), (2, 3), (2, 4), (4, 5), (0, 6), (6, 4), (3, 7), (5, 7), (6, 8), (2, 7)]
    lines = "".join(f'<path d="M{nodes[a][0]} {nodes[a][1]}L{nodes[b][0]} {nodes[b][1]}"/>'
                    for a, b in links)
    dots = "".join(f'<circle cx="{x}" cy="{y}" r="{9 if i % 3 else 13}"/>' for i, (x, y) in enumerate(nodes))
    body = f'''
<defs>
  <linearGradient id="base" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#E9F1FF"/>
    <stop offset="0.55" stop-color="#E0ECFF"/>
    <stop offset="1" stop-color="#CFE1FE"/>
  </linearGradient>
  <radialGradient id="glowR" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="{BLUE}" stop-opacity="0.45"/>
    <stop offset="1" stop-color="{BLUE}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="glowW" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
    <stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="w1" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="{GRAD_A}" stop-opacity="0.10"/>
    <stop offset="1" stop-color="{GRAD_B}" stop-opacity="0.28"/>
  </linearGradient>
  <linearGradient id="w2" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="{BLUE}" stop-opacity="0.30"/>
    <stop offset="1" stop-color="{BLUE}" stop-opacity="0.12"/>
  </linearGradient>
</defs>
<rect width="{w}" height="{h}" fill="url(#base)"/>
<circle cx="1010" cy="170" r="520" fill="url(#glowR)"/>
<circle cx="180" cy="170" r="520" fill="url(#glowW)"/>
<g stroke="#fff" stroke-width="2" fill="none" stroke-opacity="0.7">
  <circle cx="1125" cy="0" r="330"/><circle cx="1125" cy="0" r="430"/><circle cx="1125" cy="0" r="540"/>
</g>
<g stroke="{ACCENT}" stroke-opacity="0.22" stroke-width="3" fill="none">{lines}</g>
<g fill="#fff" stroke="{ACCENT}" stroke-opacity="0.45" stroke-width="3">{dots}</g>
<path d="{wave(700, 34, 980, 0.6, w, h)}" fill="url(#w1)"/>
<path d="{wave(780, 40, 1200, 2.4, w, h)}" fill="url(#w2)"/>
<path d="{wave(870, 26, 900, 4.1, w, h)}" fill="#fff" fill-opacity="0.55"/>
<path d="{wave(955, 18, 1300, 1.2, w, h)}" fill="#fff" fill-opacity="0.85"/>'''
    return svg(w, h, body)


# ---------------------------------------------------------------- empty-view band (mask)
def cloud(cx, cy, s):
    return (f'<g transform="translate({cx} {cy}) scale({s})">'
            '<circle cx="-38" cy="4" r="30"/><circle cx="0" cy="-14" r="42"/>'
            '<circle cx="44" cy="2" r="32"/><rect x="-68" y="4" width="144" height="34" rx="17"/></g>')


def sparkle(x, y, r):
    k = r * 0.22
    return (f'<path d="M{x} {y - r}Q{x + k} {y - k} {x + r} {y}Q{x + k} {y + k} {x} {y + r}'
            f'Q{x - k} {y + k} {x - r} {y}Q{x - k} {y - k} {x} {y - r}z"/>')


def arc(cx, cy, r, a0, a1):
    p0 = (cx + r * math.cos(math.radians(a0)), cy + r * math.sin(math.radians(a0)))
    p1 = (cx + r * math.cos(math.radians(a1)), cy + r * math.sin(math.radians(a1)))
    large = 1 if (a1 - a0) % 360 > 180 else 0
    return f"M{p0[0]:.1f} {p0[1]:.1f}A{r} {r} 0 {large} 1 {p1[0]:.1f} {p1[1]:.1f}"


def empty_band():
    w, h = 1125, 540
    cx, cy = 562.5, 270
    col = "#5A8FE0"
    hills = ("M40 506C120 466 200 428 300 438C380 446 420 474 470 486C540 466 600 458 660 466"
             "C720 474 760 494 800 494C860 448 950 420 1010 450C1050 470 1070 490 1085 506Z")
    ground = '<rect x="24" y="516" width="1077" height="16" rx="8"/>'
    rings = (f'<circle cx="{cx}" cy="{cy}" r="196" fill="none" stroke-width="12"/>'
             f'<path d="{arc(cx, cy, 246, -38, 38)}" fill="none" stroke-width="11" stroke-linecap="round"/>'
             f'<path d="{arc(cx, cy, 246, 142, 218)}" fill="none" stroke-width="11" stroke-linecap="round"/>'
             f'<path d="{arc(cx, cy, 292, -26, 26)}" fill="none" stroke-width="9" stroke-linecap="round"/>'
             f'<path d="{arc(cx, cy, 292, 154, 206)}" fill="none" stroke-width="9" stroke-linecap="round"/>')
    net = ""
    for pts in ([(62, 292), (150, 250), (222, 322)], [(900, 262), (985, 310), (1062, 250)]):
        net += (f'<path d="M{pts[0][0]} {pts[0][1]}L{pts[1][0]} {pts[1][1]}L{pts[2][0]} {pts[2][1]}" '
                f'fill="none" stroke="{col}" stroke-width="5" stroke-linecap="round"/>')
        net += "".join(f'<circle cx="{x}" cy="{y}" r="{12 if i == 1 else 8}"/>' for i, (x, y) in enumerate(pts))
    deco = (cloud(170, 120, 1.0) + cloud(960, 96, 0.8) + cloud(100, 402, 0.42) + cloud(1030, 384, 0.36)
            + sparkle(420, 66, 20) + sparkle(700, 40, 14) + sparkle(1075, 160, 16) + sparkle(58, 190, 13)
            + sparkle(840, 420, 11) + sparkle(262, 392, 10)
            + '<circle cx="520" cy="28" r="5"/><circle cx="772" cy="58" r="7"/><circle cx="330" cy="40" r="5"/>')
    body = f'''
<defs>
  <mask id="gap" maskUnits="userSpaceOnUse" x="0" y="0" width="{w}" height="{h}">
    <rect width="{w}" height="{h}" fill="#fff"/>
    <path d="{hills}" fill="#000" stroke="#000" stroke-width="30" stroke-linejoin="round"/>
  </mask>
</defs>
<g fill="{col}">
  <g mask="url(#gap)" stroke="{col}">{rings}</g>
  {deco}{net}{ground}
  <path d="{hills}"/>
</g>'''
    return svg(w, h, body)


# ---------------------------------------------------------------- small icons
def line_icon(w, h, paths, colour, sw):
    return svg(w, h, f'<g fill="none" stroke="{colour}" stroke-width="{sw}" stroke-linecap="round" '
                     f'stroke-linejoin="round">{paths}</g>')


def icon_return():
    return line_icon(120, 120, '<path d="M71 30L41 60L71 90"/>', DARK, 8.5)


def icon_go():
    return line_icon(72, 72, '<path d="M14 36H57M41 20L57 36L41 52"/>', "#FFFFFF", 6)


def icon_user():
    return line_icon(72, 72, '<circle cx="36" cy="24" r="12"/><path d="M13 62C13 49 23 41 36 41S59 49 59 62"/>',
                     GRAD_A, 5)


def icon_pwd():
    return svg(72, 72, f'''
<g fill="none" stroke="{GRAD_A}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
  <path d="M23 32V24A13 13 0 0 1 49 24V32"/>
  <rect x="14" y="32" width="44" height="31" rx="7"/>
  <path d="M36 46V53"/>
</g>
<circle cx="36" cy="45" r="4.5" fill="{GRAD_A}"/>''')


def icon_phone():
    return svg(72, 72, f'''
<g fill="none" stroke="{GRAD_A}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
  <rect x="19" y="8" width="34" height="56" rx="8"/>
  <path d="M31 17H41"/>
</g>
<circle cx="36" cy="54" r="3.5" fill="{GRAD_A}"/>''')


def icon_email():
    return line_icon(72, 72, '<rect x="9" y="16" width="54" height="40" rx="7"/><path d="M14 22L36 39L58 22"/>',
                     GRAD_A, 5)


def icon_pwd_reset():
    """Filled padlock on white (JPEG), distinct from the line-style one."""
    return svg(72, 72, f'''
<defs>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="{GRAD_A}"/><stop offset="1" stop-color="{GRAD_B}"/>
  </linearGradient>
</defs>
<rect width="72" height="72" fill="#fff"/>
<path d="M24 33V23A12 12 0 0 1 48 23V33" fill="none" stroke="{BLUE}" stroke-width="6.5" stroke-linecap="round"/>
<rect x="12" y="31" width="48" height="34" rx="9" fill="url(#g)"/>
<circle cx="36" cy="45" r="5.5" fill="#fff"/>
<path d="M36 47V55" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
<circle cx="21" cy="38" r="2" fill="#fff" fill-opacity="0.6"/>''')


def icon_log():
    """The status page's log count: a sheet with written lines and a folded corner."""
    return svg(48, 48, f'''
<path d="M11 5H29L38 14V41A2 2 0 0 1 36 43H11A2 2 0 0 1 9 41V7A2 2 0 0 1 11 5Z" fill="{ACCENT}"/>
<path d="M29 5V12A2 2 0 0 0 31 14H38Z" fill="#B5D2FC"/>
<g stroke="#fff" stroke-width="3" stroke-linecap="round"><path d="M15 21H32M15 28H32M15 35H25"/></g>''')


# ---------------------------------------------------------------- port pictures
PORT_COLOURS = {
    # name: (housing, opening, pins)
    "err": ("#F0504C", "#B3312E", "#FFD9D8"),
    "M10": ("#3FBF68", "#1F8C46", "#D6F5E0"),
    "M100": ("#A5C935", "#74951A", "#F0F7D4"),
    "M1000": ("#4C97F2", "#2766C4", "#DCEAFD"),
}

SOCKET = "M22 26H74V60H63V70H33V60H22Z"
PINS_X = [29 + i * 5.4 for i in range(8)]


def port(name):
    if name == "outline":
        grey = "#A3ABB6"
        pins = "".join(f'<path d="M{x:.1f} 30V37"/>' for x in PINS_X)
        return svg(96, 96, f'''
<rect x="8.5" y="10.5" width="79" height="75" rx="11" fill="none" stroke="{grey}" stroke-width="5"/>
<path d="{SOCKET}" fill="none" stroke="{grey}" stroke-width="4" stroke-linejoin="round"/>
<g stroke="{grey}" stroke-width="2.6" stroke-linecap="round">{pins}</g>''')
    base = name.replace("PoE", "M")
    housing, opening, pin = PORT_COLOURS[base]
    poe = name.startswith("PoE")
    pins = "".join(f'<path d="M{x:.1f} 27V{34 if poe else 38}"/>' for x in PINS_X)
    bolt = ""
    if poe:
        bolt = (f'<path d="M53 35L36 53H47L42 68L60 48H49L54 35Z" fill="#FFD23F" stroke="{opening}" '
                'stroke-width="2" stroke-linejoin="round"/>')
    return svg(96, 96, f'''
<defs>
  <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </linearGradient>
</defs>
<rect x="6" y="8" width="84" height="80" rx="13" fill="{housing}"/>
<rect x="6" y="8" width="84" height="80" rx="13" fill="url(#g)"/>
<path d="{SOCKET}" fill="{opening}" stroke="{opening}" stroke-width="3" stroke-linejoin="round"/>
<g stroke="{pin}" stroke-width="2.6" stroke-linecap="round">{pins}</g>
{bolt}''')


# ---------------------------------------------------------------- dev cloud avatar
def avatar():
    return svg(256, 256, '''
<defs>
  <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#E3E9F1"/><stop offset="1" stop-color="#CDD6E2"/>
  </linearGradient>
</defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="128" cy="102" r="48" fill="#8696AD"/>
<path d="M36 256C36 196 76 160 128 160S220 196 220 256Z" fill="#8696AD"/>''')


# ---------------------------------------------------------------- home page and device cards
GREEN = "#34C26B"
GREY = "#9AA3AF"
RED = "#F0504C"
AMBER = "#F5A623"


def home_logo():
    """The home page's title mark: the node mark and the name, on a 5:1 strip."""
    return svg(450, 90, f'''
<g stroke="{ACCENT}" stroke-width="5" stroke-linecap="round" fill="none">
  <path d="M45 22L22 38M45 22L68 38M45 22V58M22 38L30 62M68 38L60 62"/>
</g>
<circle cx="45" cy="22" r="11" fill="{ACCENT}"/>
<circle cx="22" cy="38" r="8" fill="{BLUE}"/>
<circle cx="68" cy="38" r="8" fill="{BLUE}"/>
<rect x="14" y="56" width="62" height="22" rx="6" fill="{ACCENT}"/>
<g fill="#fff"><rect x="22" y="63" width="9" height="7" rx="1"/><rect x="40" y="63" width="9" height="7" rx="1"/><rect x="58" y="63" width="9" height="7" rx="1"/></g>
<text x="96" y="62" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="50" fill="{ACCENT}">korvel</text>
<text x="272" y="62" font-family="DejaVu Sans, Arial, sans-serif" font-size="50" fill="{DARK}">iot</text>''')


def tile_online():
    """Online tile badge: a green signal dot."""
    return svg(36, 36, f'''
<circle cx="18" cy="18" r="8" fill="{GREEN}"/>
<path d="M7 11A15 15 0 0 0 7 25M29 11A15 15 0 0 1 29 25" stroke="{GREEN}" stroke-width="3" fill="none" stroke-linecap="round"/>''')


def tile_offline():
    """Offline tile badge: a grey dot struck through."""
    return svg(36, 36, f'''
<circle cx="18" cy="18" r="9" fill="none" stroke="{GREY}" stroke-width="4"/>
<path d="M8 28L28 8" stroke="{GREY}" stroke-width="4" stroke-linecap="round"/>''')


def tile_warn():
    """Alarm tile badge: a red warning triangle."""
    return svg(36, 36, f'''
<path d="M18 4L33 31H3Z" fill="{RED}" stroke="{RED}" stroke-width="3" stroke-linejoin="round"/>
<path d="M18 13V21" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
<circle cx="18" cy="26.5" r="2.3" fill="#fff"/>''')


def counter_on():
    """Card counter of ports online: a linked port, green."""
    return svg(42, 42, f'''
<rect x="5" y="8" width="32" height="26" rx="5" fill="{GREEN}"/>
<path d="M13 15H29V25H25V29H17V25H13Z" fill="#fff"/>''')


def counter_off():
    """Card counter of ports offline: an empty port, grey (drawn narrower)."""
    return svg(36, 42, f'''
<rect x="4" y="8" width="28" height="26" rx="5" fill="none" stroke="{GREY}" stroke-width="4"/>
<path d="M11 15H25V24H22V28H14V24H11Z" fill="{GREY}"/>''')


def counter_warn():
    """Card counter of ports in alarm: a bell, amber."""
    return svg(42, 42, f'''
<path d="M21 6C14 6 11 11 11 17V25L7 31H35L31 25V17C31 11 28 6 21 6Z" fill="{AMBER}"/>
<circle cx="21" cy="34" r="4" fill="{AMBER}"/>''')


def counter_power():
    """Card counter of power drawn: a lightning bolt."""
    return svg(42, 42, f'''
<path d="M25 3L9 24H20L16 39L33 17H22Z" fill="#FFC629" stroke="#D89B00" stroke-width="2" stroke-linejoin="round"/>''')


# ---------------------------------------------------------------- switch models (dev cloud)
def rj45_socket(x, y, w, h, fill):
    """An RJ45 opening of width w and height h, its clip notch at the bottom."""
    notch_w, notch_h = w * 0.42, h * 0.22
    side = (w - notch_w) / 2
    body = h - notch_h
    return (f'<path fill="{fill}" d="M{x:.1f} {y:.1f}h{w:.1f}v{body:.1f}h-{side:.1f}v{notch_h:.1f}'
            f'h-{notch_w:.1f}v-{notch_h:.1f}h-{side:.1f}z"/>')


def switch_front(lan, wan):
    """Front panel of a switch with `lan` RJ45 ports and `wan` SFP uplinks, 343 x 81 at 3x."""
    w, h = 1029, 243
    cx, cy, cw, ch = 18, 38, 993, 167
    rows = 1 if lan <= 12 else 2
    cols = -(-lan // rows)
    wan_rows = 1 if wan <= 2 else 2
    wan_cols = -(-wan // wan_rows)
    left = cx + 150
    sfp_w, sfp_gap = 64, 14
    right = cx + cw - 34 - wan_cols * sfp_w - (wan_cols - 1) * sfp_gap - 40
    pitch = min(74, (right - left) / cols)
    pw = pitch * 0.78
    ph = min(52, pw * 0.82) if rows == 1 else min(44, pw * 0.82)
    row_gap = 18
    block_h = rows * ph + (rows - 1) * row_gap
    y0 = cy + (ch - block_h) / 2 + 6
    x0 = left + (right - left - cols * pitch) / 2 + (pitch - pw) / 2
    ports = []
    for i in range(lan):
        r, col = (i % rows, i // rows) if rows == 2 else (0, i)
        x = x0 + col * pitch
        y = y0 + r * (ph + row_gap)
        ports.append(f'<rect x="{x - 3:.1f}" y="{y - 3:.1f}" width="{pw + 6:.1f}" height="{ph + 6:.1f}" rx="4" fill="#C9D3E0"/>')
        ports.append(rj45_socket(x, y, pw, ph, "#1C2330"))
        led = "#5BD47E" if (i * 7) % 5 else "#F5B841"
        ports.append(f'<rect x="{x + 3:.1f}" y="{y + 3:.1f}" width="{pw * 0.22:.1f}" height="4" rx="1" fill="{led}"/>')
        ports.append(f'<rect x="{x + pw - 3 - pw * 0.22:.1f}" y="{y + 3:.1f}" width="{pw * 0.22:.1f}" height="4" rx="1" fill="#5BD47E"/>')
    sfp_h = 40 if wan_rows == 1 else 34
    sfp_block = wan_rows * sfp_h + (wan_rows - 1) * row_gap
    sy0 = cy + (ch - sfp_block) / 2 + 6
    sx0 = cx + cw - 34 - wan_cols * sfp_w - (wan_cols - 1) * sfp_gap
    sfps = []
    for i in range(wan):
        r, col = (i % wan_rows, i // wan_rows)
        x = sx0 + col * (sfp_w + sfp_gap)
        y = sy0 + r * (sfp_h + row_gap)
        sfps.append(f'<rect x="{x:.1f}" y="{y:.1f}" width="{sfp_w}" height="{sfp_h}" rx="3" fill="#AEB9C9"/>')
        sfps.append(f'<rect x="{x + 6:.1f}" y="{y + 6:.1f}" width="{sfp_w - 12}" height="{sfp_h - 12}" rx="2" fill="#151B26"/>')
        sfps.append(f'<circle cx="{x + sfp_w / 2:.1f}" cy="{y - 8:.1f}" r="3.5" fill="#5BD47E"/>')
    body = f'''
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F2F6FD"/><stop offset="1" stop-color="#DCE7F8"/>
  </linearGradient>
  <linearGradient id="case" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#4A5568"/><stop offset="0.5" stop-color="#353E4E"/><stop offset="1" stop-color="#2A313D"/>
  </linearGradient>
  <linearGradient id="sheen" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
  </linearGradient>
</defs>
<rect width="{w}" height="{h}" fill="url(#bg)"/>
<ellipse cx="{w / 2}" cy="{cy + ch + 14}" rx="{cw / 2}" ry="12" fill="#8DA2C0" fill-opacity="0.35"/>
<rect x="{cx}" y="{cy}" width="{cw}" height="{ch}" rx="14" fill="url(#case)"/>
<rect x="{cx}" y="{cy}" width="{cw}" height="{ch / 2}" rx="14" fill="url(#sheen)"/>
<rect x="{cx + 18}" y="{cy + 18}" width="108" height="{ch - 36}" rx="8" fill="#2A313D" stroke="#5E6B80" stroke-width="2"/>
<g transform="translate({cx + 42} {cy + 34}) scale(0.62)">
  <circle cx="36" cy="14" r="11" fill="{GRAD_A}"/>
  <circle cx="10" cy="38" r="7.5" fill="{GRAD_A}"/><circle cx="62" cy="38" r="7.5" fill="{GRAD_A}"/>
  <path d="M36 14L10 38M36 14L62 38" stroke="{GRAD_A}" stroke-width="4" fill="none"/>
</g>
<circle cx="{cx + 48}" cy="{cy + ch - 42}" r="6" fill="#5BD47E"/>
<circle cx="{cx + 72}" cy="{cy + ch - 42}" r="6" fill="{BLUE}"/>
<circle cx="{cx + 96}" cy="{cy + ch - 42}" r="6" fill="#F5B841"/>
<rect x="{cx + 40}" y="{cy + ch - 26}" width="64" height="5" rx="2.5" fill="#5E6B80"/>
{"".join(ports)}
{"".join(sfps)}'''
    return svg(w, h, body)


# ---------------------------------------------------------------- build
OUTPUTS = [
    # (drawing, width, height, output path relative to the repo)
    (launcher, 512, 512, "public/assets/images/launcher.png"),
    (header_bg, 1125, 1035, "public/assets/images/xhbjb.png"),
    (small_mark, 72, 96, "public/assets/images/x2.png"),
    (empty_band, 1125, 540, "public/assets/images/empty.png"),
    (icon_return, 120, 120, "public/assets/icons/return.png"),
    (icon_user, 72, 72, "public/assets/icons/user.png"),
    (icon_pwd, 72, 72, "public/assets/icons/pwd.png"),
    (icon_phone, 72, 72, "public/assets/icons/phone.png"),
    (icon_email, 72, 72, "public/assets/icons/em.png"),
    (icon_pwd_reset, 72, 72, "public/assets/icons/pwd.jpg"),
    (icon_go, 72, 72, "public/assets/icons/go1.png"),
    (icon_log, 48, 48, "public/assets/images/DL_log.png"),
    (avatar, 256, 256, "devcloud/assets/korvel.jpg"),
] + [(lambda n=n: port(n), 96, 96, f"public/assets/icons/{n}.png")
     for n in ["outline", "err", "M10", "M100", "M1000", "PoE10", "PoE100", "PoE1000"]
] + [(lambda lan=lan, wan=wan: switch_front(lan, wan), 1029, 243, f"devcloud/assets/models/R4600K-{lan}G-{wan}G.png")
     for lan, wan in [(4, 1), (8, 2), (24, 4), (48, 4)]]

OUTPUTS += [
    (home_logo, 450, 90, "public/assets/images/logo.png"),
    (tile_online, 36, 36, "public/assets/icons/online.png"),
    (tile_offline, 36, 36, "public/assets/icons/outlineD.png"),
    (tile_warn, 36, 36, "public/assets/icons/warn.png"),
    (counter_on, 42, 42, "public/assets/icons/Home/on.png"),
    (counter_off, 36, 42, "public/assets/icons/Home/off.png"),
    (counter_warn, 42, 42, "public/assets/icons/Home/warn.png"),
    (counter_power, 42, 42, "public/assets/icons/Home/power.png"),
]

COPIES = [("public/assets/images/launcher.png", "devcloud/assets/launcher.png")]


def tool(name):
    path = shutil.which(name)
    if not path:
        sys.exit(f"missing tool: {name}")
    return path


def render(outputs, wanted=(), convert=None):
    """Draws each (draw, width, height, path) of `outputs` whose path holds one of `wanted`
    (all when none is), to PNG or, with ImageMagick's `convert`, to JPEG."""
    rsvg = tool("rsvg-convert")
    optipng = tool("optipng")
    with tempfile.TemporaryDirectory() as tmp:
        for draw, w, h, rel in outputs:
            if wanted and not any(part in rel for part in wanted):
                continue
            out = os.path.join(ROOT, rel)
            os.makedirs(os.path.dirname(out), exist_ok=True)
            src = os.path.join(tmp, os.path.basename(rel) + ".svg")
            with open(src, "w") as f:
                f.write(draw())
            png = os.path.join(tmp, os.path.basename(rel) + ".png")
            subprocess.run([rsvg, "-w", str(w), "-h", str(h), "-o", png, src], check=True)
            if rel.endswith(".jpg"):
                subprocess.run([convert, png, "-background", "white", "-flatten", "-strip",
                                "-sampling-factor", "4:4:4", "-quality", "92", out], check=True)
            else:
                if os.path.exists(out):
                    os.remove(out)  # optipng would otherwise keep the old file as a .bak
                subprocess.run([optipng, "-quiet", "-o5", "-strip", "all", "-out", out, png], check=True)
            print(f"{rel}  {w}x{h}  {os.path.getsize(out)} bytes")


def main():
    convert = "/usr/bin/convert" if os.path.exists("/usr/bin/convert") else tool("convert")
    wanted = sys.argv[1:]
    render(OUTPUTS, wanted, convert)
    for a, b in COPIES:
        if wanted and not any(part in b for part in wanted):
            continue
        dst = os.path.join(ROOT, b)
        os.makedirs(os.path.dirname(dst), exist_ok=True)
        shutil.copyfile(os.path.join(ROOT, a), dst)
        print(f"{b}  (copy of {a})")


if __name__ == "__main__":
    main()
