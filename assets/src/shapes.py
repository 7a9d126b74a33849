"""Shared drawing helpers for the app images and the demo media.

Every picture is plain SVG text built here; build.sh turns it into PNG/JPEG.
"""

import math
import random

ORANGE = "#F19623"
ORANGE_LIGHT = "#FDE3BF"
ORANGE_PALE = "#FFF3E3"
ORANGE_DARK = "#C9741A"
BLUE = "#1DABE6"
BLUE_LIGHT = "#BFE8F8"
BLUE_DARK = "#127FAD"
WHITE = "#FFFFFF"
GREY = "#333333"
FONT = "Mulish, DejaVu Sans, sans-serif"


def svg(width, height, body, view=None):
    vb = view or f"0 0 {width} {height}"
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{width}" height="{height}" '
        f'viewBox="{vb}">\n{body}\n</svg>\n'
    )


def f(v):
    return f"{v:.2f}".rstrip("0").rstrip(".")


def poly(points):
    return " ".join(f"{f(x)},{f(y)}" for x, y in points)


def star_points(cx, cy, outer, inner, n=5, rot=-90):
    pts = []
    for i in range(n * 2):
        r = outer if i % 2 == 0 else inner
        a = math.radians(rot + i * 180 / n)
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return pts


def gear_path(cx, cy, outer, root, hole, teeth=8):
    step = 2 * math.pi / teeth
    pts = []
    for i in range(teeth):
        a = i * step
        for da, r in ((-0.5, root), (-0.28, outer), (0.28, outer), (0.5, root)):
            ang = a + da * step
            pts.append((cx + r * math.cos(ang), cy + r * math.sin(ang)))
    d = "M" + " L".join(f"{f(x)} {f(y)}" for x, y in pts) + " Z"
    d += circle_path(cx, cy, hole)
    return d


def circle_path(cx, cy, r):
    return (
        f" M{f(cx - r)} {f(cy)} a{f(r)} {f(r)} 0 1 0 {f(2 * r)} 0"
        f" a{f(r)} {f(r)} 0 1 0 {f(-2 * r)} 0 Z"
    )


def pin_path(cx, top, size):
    """A map pin whose round head starts at `top`, `size` high."""
    r = size * 0.36
    cy = top + r
    tip = top + size
    return (
        f"M{f(cx)} {f(tip)} "
        f"C{f(cx - r * 0.45)} {f(tip - size * 0.2)} {f(cx - r)} {f(cy + r * 0.75)} {f(cx - r)} {f(cy)} "
        f"A{f(r)} {f(r)} 0 0 1 {f(cx + r)} {f(cy)} "
        f"C{f(cx + r)} {f(cy + r * 0.75)} {f(cx + r * 0.45)} {f(tip - size * 0.2)} {f(cx)} {f(tip)} Z"
    )


def emblem(cx, top, size, pin=ORANGE, house=WHITE, door=ORANGE, window=BLUE):
    """The app emblem: a pin holding a small house."""
    r = size * 0.36
    cy = top + r
    hw = r * 0.62
    roof_top = cy - r * 0.62
    eave = cy - r * 0.05
    base = cy + r * 0.55
    out = [f'<path d="{pin_path(cx, top, size)}" fill="{pin}"/>']
    out.append(
        f'<path d="M{f(cx - hw * 1.18)} {f(eave)} L{f(cx)} {f(roof_top)} '
        f'L{f(cx + hw * 1.18)} {f(eave)} Z" fill="{house}" stroke="{house}" '
        f'stroke-width="{f(r * 0.08)}" stroke-linejoin="round"/>'
    )
    out.append(
        f'<rect x="{f(cx - hw * 0.82)}" y="{f(eave - 0.5)}" width="{f(hw * 1.64)}" '
        f'height="{f(base - eave + 0.5)}" fill="{house}"/>'
    )
    dw = hw * 0.42
    out.append(
        f'<rect x="{f(cx - dw / 2)}" y="{f(base - r * 0.42)}" width="{f(dw)}" '
        f'height="{f(r * 0.42)}" rx="{f(dw * 0.3)}" fill="{door}"/>'
    )
    ws = r * 0.2
    out.append(
        f'<rect x="{f(cx + hw * 0.3)}" y="{f(eave + r * 0.08)}" width="{f(ws)}" '
        f'height="{f(ws)}" rx="{f(ws * 0.2)}" fill="{window}"/>'
    )
    return "\n".join(out)


def house(x, base, w, h, roof, body, rng=None, windows=None, door=None):
    """A house standing on `base`, with a pointed roof `roof` high."""
    out = [f'<rect x="{f(x)}" y="{f(base - h)}" width="{f(w)}" height="{f(h)}" fill="{body}"/>']
    out.append(
        f'<polygon points="{poly([(x - w * 0.08, base - h), (x + w / 2, base - h - roof), (x + w * 1.08, base - h)])}" '
        f'fill="{body}"/>'
    )
    if windows:
        ws = w * 0.18
        rows = max(1, int((h - ws * 2.5) // (ws * 2)))
        for row in range(rows):
            for col in (0.2, 0.62):
                out.append(
                    f'<rect x="{f(x + w * col)}" y="{f(base - h + ws * 0.9 + row * ws * 2)}" '
                    f'width="{f(ws)}" height="{f(ws * 1.2)}" rx="{f(ws * 0.15)}" fill="{windows}"/>'
                )
    if door:
        out.append(
            f'<rect x="{f(x + w * 0.4)}" y="{f(base - h * 0.32)}" width="{f(w * 0.2)}" '
            f'height="{f(h * 0.32)}" rx="{f(w * 0.06)}" fill="{door}"/>'
        )
    return "\n".join(out)


def church(x, base, w, h, color, spire=None):
    spire = spire or h * 0.9
    tw = w * 0.34
    tx = x + (w - tw) / 2
    out = [
        f'<rect x="{f(x)}" y="{f(base - h * 0.55)}" width="{f(w)}" height="{f(h * 0.55)}" fill="{color}"/>',
        f'<polygon points="{poly([(x - w * 0.05, base - h * 0.55), (x + w / 2, base - h * 0.8), (x + w * 1.05, base - h * 0.55)])}" fill="{color}"/>',
        f'<rect x="{f(tx)}" y="{f(base - h)}" width="{f(tw)}" height="{f(h)}" fill="{color}"/>',
        f'<polygon points="{poly([(tx - tw * 0.1, base - h), (tx + tw / 2, base - h - spire), (tx + tw * 1.1, base - h)])}" fill="{color}"/>',
    ]
    return "\n".join(out)


def tree(x, base, h, crown, trunk):
    r = h * 0.32
    return (
        f'<rect x="{f(x - h * 0.04)}" y="{f(base - h * 0.45)}" width="{f(h * 0.08)}" height="{f(h * 0.45)}" fill="{trunk}"/>'
        f'<circle cx="{f(x)}" cy="{f(base - h + r)}" r="{f(r)}" fill="{crown}"/>'
        f'<circle cx="{f(x - r * 0.55)}" cy="{f(base - h + r * 1.7)}" r="{f(r * 0.8)}" fill="{crown}"/>'
        f'<circle cx="{f(x + r * 0.55)}" cy="{f(base - h + r * 1.7)}" r="{f(r * 0.8)}" fill="{crown}"/>'
    )


def fir(x, base, h, color):
    w = h * 0.42
    return (
        f'<polygon points="{poly([(x - w / 2, base - h * 0.1), (x, base - h), (x + w / 2, base - h * 0.1)])}" fill="{color}"/>'
        f'<rect x="{f(x - h * 0.03)}" y="{f(base - h * 0.12)}" width="{f(h * 0.06)}" height="{f(h * 0.12)}" fill="{color}"/>'
    )


def town(x0, base, width, scale, color, seed=1, windows=None):
    """A row of roofs, a church and trees, as one silhouette."""
    rng = random.Random(seed)
    out = []
    x = x0
    church_at = x0 + width * rng.uniform(0.35, 0.6)
    placed_church = False
    while x < x0 + width:
        if not placed_church and x >= church_at:
            w = 34 * scale
            out.append(church(x, base, w, 70 * scale, color, spire=45 * scale))
            x += w + 6 * scale
            placed_church = True
            continue
        kind = rng.random()
        if kind < 0.2:
            h = rng.uniform(40, 60) * scale
            out.append(tree(x + h * 0.3, base, h, color, color))
            x += h * 0.65
        else:
            w = rng.uniform(26, 44) * scale
            h = rng.uniform(28, 52) * scale
            out.append(house(x, base, w, h, w * rng.uniform(0.35, 0.6), color, windows=windows))
            x += w + rng.uniform(2, 8) * scale
    return "\n".join(out)


def hills(width, base, height, color, seed=1, bumps=3, bottom=None):
    rng = random.Random(seed)
    bottom = bottom if bottom is not None else base + height * 3
    n = bumps * 2
    pts = [(0, base - rng.uniform(0.2, 1) * height)]
    for i in range(1, n + 1):
        pts.append((width * i / n, base - rng.uniform(0.2, 1) * height))
    d = f"M0 {f(bottom)} L{f(pts[0][0])} {f(pts[0][1])}"
    for (ax, ay), (bx, by) in zip(pts, pts[1:]):
        mx = (ax + bx) / 2
        d += f" C{f(mx)} {f(ay)} {f(mx)} {f(by)} {f(bx)} {f(by)}"
    d += f" L{f(width)} {f(bottom)} Z"
    return f'<path d="{d}" fill="{color}"/>'


def mountains(width, base, peaks, color, snow=None, seed=1):
    """Pointed peaks: list of (x, height, half-width)."""
    out = []
    for x, h, hw in peaks:
        top = base - h
        out.append(
            f'<polygon points="{poly([(x - hw, base), (x, top), (x + hw, base)])}" fill="{color}" '
            f'stroke="{color}" stroke-width="6" stroke-linejoin="round"/>'
        )
        if snow:
            sh = h * 0.26
            sw = hw * sh / h
            out.append(
                f'<polygon points="{poly([(x - sw, top + sh), (x, top), (x + sw, top + sh), (x + sw * 0.4, top + sh * 0.8), (x, top + sh * 1.05), (x - sw * 0.45, top + sh * 0.78)])}" '
                f'fill="{snow}" stroke="{snow}" stroke-width="6" stroke-linejoin="round"/>'
            )
    return "\n".join(out)


def lin_grad(gid, stops, vertical=True):
    x2, y2 = ("0", "1") if vertical else ("1", "0")
    s = "".join(f'<stop offset="{o}" stop-color="{c}"/>' for o, c in stops)
    return f'<linearGradient id="{gid}" x1="0" y1="0" x2="{x2}" y2="{y2}">{s}</linearGradient>'


def text(x, y, content, size, color, weight=800, anchor="middle", extra=""):
    return (
        f'<text x="{f(x)}" y="{f(y)}" font-family="{FONT}" font-weight="{weight}" '
        f'font-size="{f(size)}" fill="{color}" text-anchor="{anchor}" {extra}>{content}</text>'
    )
