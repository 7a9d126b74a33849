"""Pictures and files served by the local demo service (server/media).

`files()` maps a path under server/media to (kind, svg text, width, height),
kind being "png", "jpg" or "svg" (written as is). `programme_pdf()` gives the
bytes of the one-page programme.
"""

import math
import random

from shapes import (
    BLUE,
    BLUE_DARK,
    BLUE_LIGHT,
    FONT,
    GREY,
    ORANGE,
    ORANGE_DARK,
    ORANGE_LIGHT,
    ORANGE_PALE,
    WHITE,
    church,
    circle_path,
    f,
    fir,
    hills,
    house,
    lin_grad,
    mountains,
    poly,
    star_points,
    svg,
    text,
    town,
    tree,
)

# slug -> (initials, colour, landscape)
COMMUNES = {
    "annecy": ("A", "#1E88C7", "alpine"),
    "talloires-montmin": ("TM", "#2E7D5B", "alpine"),
    "thones": ("T", "#7B4AA8", "alpine"),
    "la-roche-sur-foron": ("LR", "#C0392B", "alpine"),
    "rumilly": ("R", "#B07D10", "alpine"),
    "faverges-seythenex": ("FS", "#00897B", "alpine"),
    "colmar": ("C", "#8E2459", "colmar"),
    "arles": ("A", "#C2571A", "arles"),
    "quimper": ("Q", "#1A3A6B", "quimper"),
    "quartilo-demo": ("QD", ORANGE, "demo"),
}


def shade(color, k):
    """Mixes a colour with black (k < 0) or white (k > 0)."""
    c = color.lstrip("#")
    rgb = [int(c[i : i + 2], 16) for i in (0, 2, 4)]
    if k >= 0:
        rgb = [round(v + (255 - v) * k) for v in rgb]
    else:
        rgb = [round(v * (1 + k)) for v in rgb]
    return "#" + "".join(f"{v:02X}" for v in rgb)


# ---------------------------------------------------------------- logos


def mix(a, b, t):
    ca = [int(a.lstrip("#")[i : i + 2], 16) for i in (0, 2, 4)]
    cb = [int(b.lstrip("#")[i : i + 2], 16) for i in (0, 2, 4)]
    return "#" + "".join(f"{round(x + (y - x) * t):02X}" for x, y in zip(ca, cb))


def logo(slug):
    initials, color, kind = COMMUNES[slug]
    shield = "M64 56 H448 V250 C448 372 356 444 256 476 C156 444 64 372 64 250 Z"
    dark = shade(color, -0.35)
    light = shade(color, 0.55)
    motif = {
        "alpine": f'<polygon points="{poly([(150, 150), (200, 92), (250, 150)])}" fill="{WHITE}"/>'
        f'<polygon points="{poly([(230, 150), (290, 80), (350, 150)])}" fill="{WHITE}"/>'
        f'<polygon points="{poly([(320, 150), (360, 104), (400, 150)])}" fill="{WHITE}" fill-opacity="0.8"/>',
        "colmar": "".join(
            f'<circle cx="{x}" cy="{y}" r="15" fill="{WHITE}"/>'
            for x, y in ((236, 96), (276, 96), (256, 122), (216, 122), (296, 122), (236, 146), (276, 146))
        ),
        "arles": "".join(
            f'<path d="M{x} 150 V112 a16 16 0 0 1 32 0 V150 Z" fill="{WHITE}"/>' for x in (160, 208, 256, 304)
        ),
        "quimper": f'<polygon points="{poly([(208, 150), (224, 80), (240, 150)])}" fill="{WHITE}"/>'
        f'<polygon points="{poly([(272, 150), (288, 80), (304, 150)])}" fill="{WHITE}"/>'
        f'<rect x="200" y="130" width="112" height="20" fill="{WHITE}"/>',
        "demo": f'<path d="M196 150 L256 96 L316 150 Z" fill="{WHITE}"/>',
    }[kind]
    size = 190 if len(initials) == 1 else 150
    body = [
        "<defs>",
        f'<clipPath id="s"><path d="{shield}"/></clipPath>',
        "</defs>",
        f'<path d="{shield}" fill="{dark}" transform="translate(0 10)" opacity="0.35"/>',
        f'<g clip-path="url(#s)">',
        f'<rect width="512" height="512" fill="{color}"/>',
        f'<rect width="512" height="172" fill="{dark}"/>',
        motif,
        f'<path d="M64 400 C160 380 352 420 448 396 V512 H64 Z" fill="{light}" fill-opacity="0.35"/>',
        "</g>",
        f'<path d="{shield}" fill="none" stroke="{WHITE}" stroke-width="14" stroke-linejoin="round"/>',
        f'<path d="{shield}" fill="none" stroke="{dark}" stroke-width="4" transform="translate(256 262) scale(0.9) translate(-256 -262)"/>',
        text(256, 252 + size * 0.36, initials, size, WHITE, extra=f'stroke="{dark}" stroke-width="4" paint-order="stroke"'),
    ]
    return svg(512, 512, "\n".join(body))


# ---------------------------------------------------------------- banners

W, H = 1600, 600


def sky(top, bottom, gid="sky", w=W, h=H):
    return f"<defs>{lin_grad(gid, [(0, top), (1, bottom)])}</defs>" f'<rect width="{w}" height="{h}" fill="url(#{gid})"/>'


def clouds(rng, count, w, top, bottom, color=WHITE, opacity=0.85):
    out = []
    for _ in range(count):
        x = rng.uniform(40, w - 160)
        y = rng.uniform(top, bottom)
        s = rng.uniform(0.7, 1.4)
        out.append(
            f'<g fill="{color}" fill-opacity="{opacity}">'
            f'<ellipse cx="{f(x)}" cy="{f(y)}" rx="{f(70 * s)}" ry="{f(18 * s)}"/>'
            f'<circle cx="{f(x - 20 * s)}" cy="{f(y - 12 * s)}" r="{f(22 * s)}"/>'
            f'<circle cx="{f(x + 18 * s)}" cy="{f(y - 18 * s)}" r="{f(28 * s)}"/></g>'
        )
    return "\n".join(out)


def alpine(slug):
    rng = random.Random(slug)
    _, color, _ = COMMUNES[slug]
    out = [sky("#8FD3F4", "#E8F6FD")]
    sun_x = rng.uniform(200, 1400)
    out.append(f'<circle cx="{f(sun_x)}" cy="{f(rng.uniform(90, 150))}" r="52" fill="#FFD27A"/>')
    out.append(clouds(rng, 3, W, 70, 180))
    far = [(rng.uniform(0, W), rng.uniform(190, 260), rng.uniform(220, 320)) for _ in range(6)]
    out.append(mountains(W, 420, far, mix("#9DB7CC", color, 0.18), snow="#F4F8FB"))
    near = [(rng.uniform(-50, W + 50), rng.uniform(150, 230), rng.uniform(200, 300)) for _ in range(5)]
    out.append(mountains(W, 430, near, mix("#6F8FA8", color, 0.3), snow=WHITE))
    lake_top = 410 + rng.uniform(-10, 20)
    out.append(hills(W, 440, 30, "#6FAF6A", seed=rng.random(), bumps=4, bottom=lake_top + 30))
    out.append(f'<rect y="{f(lake_top + 20)}" width="{W}" height="{f(520 - lake_top)}" fill="#3FA7D6"/>')
    for i in range(14):
        y = lake_top + 40 + rng.uniform(0, 120)
        x = rng.uniform(0, W - 200)
        out.append(f'<rect x="{f(x)}" y="{f(y)}" width="{f(rng.uniform(80, 220))}" height="4" rx="2" fill="{WHITE}" fill-opacity="0.35"/>')
    # a sail boat
    bx = rng.uniform(300, 1300)
    by = lake_top + 90
    out.append(f'<path d="M{f(bx - 40)} {f(by)} h80 l-12 16 h-56 z" fill="{WHITE}"/>')
    out.append(f'<polygon points="{poly([(bx, by - 4), (bx, by - 80), (bx + 40, by - 4)])}" fill="{color}"/>')
    out.append(f'<polygon points="{poly([(bx - 4, by - 4), (bx - 4, by - 64), (bx - 34, by - 4)])}" fill="{WHITE}"/>')
    # near shore with firs and chalets
    out.append(hills(W, 560, 40, "#4E9A4B", seed=rng.random(), bumps=3, bottom=H))
    for i in range(10):
        x = rng.uniform(0, W)
        out.append(fir(x, 560 + rng.uniform(0, 30), rng.uniform(70, 120), "#2F6B34"))
    for i in range(rng.randint(2, 6)):
        x = rng.uniform(100, W - 200)
        base = 575
        out.append(house(x, base, 70, 40, 30, "#A0683A", windows="#FCE7C8"))
        out.append(f'<rect x="{f(x - 8)}" y="{f(base - 44)}" width="86" height="6" fill="{WHITE}" fill-opacity="0.8"/>')
    return svg(W, H, "\n".join(out))


def half_timbered(x, base, w, h, facade, roof):
    beam = "#5B3A29"
    out = [f'<rect x="{f(x)}" y="{f(base - h)}" width="{f(w)}" height="{f(h)}" fill="{facade}"/>']
    out.append(
        f'<polygon points="{poly([(x - 8, base - h), (x + w / 2, base - h - w * 0.75), (x + w + 8, base - h)])}" fill="{roof}"/>'
    )
    floors = 3
    fh = h / floors
    for i in range(floors + 1):
        out.append(f'<rect x="{f(x)}" y="{f(base - h + i * fh - 3)}" width="{f(w)}" height="6" fill="{beam}"/>')
    for i in range(floors):
        y0 = base - h + i * fh
        for cx in (x, x + w / 2, x + w):
            out.append(f'<rect x="{f(cx - 3)}" y="{f(y0)}" width="6" height="{f(fh)}" fill="{beam}"/>')
        out.append(
            f'<path d="M{f(x)} {f(y0)} L{f(x + w / 2)} {f(y0 + fh)} M{f(x + w / 2)} {f(y0)} L{f(x + w)} {f(y0 + fh)}" '
            f'stroke="{beam}" stroke-width="5"/>'
        )
        for cx in (x + w * 0.25, x + w * 0.75):
            out.append(
                f'<rect x="{f(cx - 12)}" y="{f(y0 + fh * 0.25)}" width="24" height="{f(fh * 0.45)}" fill="#CFE9F5" stroke="{beam}" stroke-width="3"/>'
            )
    return "\n".join(out)


def colmar(slug):
    rng = random.Random(slug)
    out = [sky("#9AD7F2", "#FFF4E0")]
    out.append(f'<circle cx="1320" cy="110" r="56" fill="#FFD27A"/>')
    out.append(clouds(rng, 3, W, 60, 150))
    out.append(hills(W, 260, 60, "#8CB85A", seed=3, bumps=2, bottom=H))
    # vine rows following the slope
    for i in range(16):
        y = 250 + i * 16
        out.append(
            f'<path d="M-20 {f(y + 30)} C400 {f(y - 20)} 900 {f(y + 40)} 1620 {f(y)}" fill="none" '
            f'stroke="#4F8A2E" stroke-width="6" stroke-dasharray="14 10" stroke-linecap="round"/>'
        )
    facades = ["#F5C26B", "#E98B6D", "#A7D3C4", "#F2E3B3", "#D98FB0", "#9CC3E6", "#F3A95C"]
    roofs = ["#B5452F", "#8E3B2A", "#A8552E"]
    x = -20
    i = 0
    while x < W:
        w = rng.uniform(120, 170)
        h = rng.uniform(160, 220)
        out.append(half_timbered(x, 520, w, h, facades[i % len(facades)], roofs[i % len(roofs)]))
        x += w + 6
        i += 1
    out.append(f'<rect y="520" width="{W}" height="80" fill="#4BA3C7"/>')
    for i in range(10):
        out.append(
            f'<rect x="{f(rng.uniform(0, W - 150))}" y="{f(rng.uniform(535, 585))}" width="{f(rng.uniform(60, 160))}" height="4" rx="2" fill="{WHITE}" fill-opacity="0.4"/>'
        )
    for x in (300, 900, 1300):
        out.append(f'<rect x="{x}" y="496" width="90" height="10" fill="#7A4B2A"/>')
        out.append("".join(f'<circle cx="{x + 12 + k * 22}" cy="490" r="11" fill="#E74C3C"/>' for k in range(4)))
    return svg(W, H, "\n".join(out))


def arches(x, y, w, h, n, color):
    aw = w / n
    out = []
    for i in range(n):
        ax = x + i * aw + aw * 0.18
        iw = aw * 0.64
        out.append(f'<path d="M{f(ax)} {f(y + h)} V{f(y + iw / 2)} a{f(iw / 2)} {f(iw / 2)} 0 0 1 {f(iw)} 0 V{f(y + h)} Z" fill="{color}"/>')
    return "\n".join(out)


def arles(slug):
    rng = random.Random(slug)
    out = [sky("#F7B267", "#FDE8C8")]
    out.append(f'<circle cx="300" cy="150" r="70" fill="#FFE29A"/>')
    out.append(clouds(rng, 2, W, 80, 140, opacity=0.6))
    stone = "#E2B77C"
    dark = "#8A5A2B"
    x0, x1 = 330, 1270
    out.append(f'<rect x="{x0}" y="250" width="{x1 - x0}" height="290" rx="60" fill="{stone}"/>')
    out.append(f'<rect x="{x0}" y="250" width="{x1 - x0}" height="24" rx="12" fill="#D3A266"/>')
    out.append(f'<rect x="{x0}" y="392" width="{x1 - x0}" height="16" fill="#D3A266"/>')
    out.append(arches(x0 + 30, 290, x1 - x0 - 60, 96, 14, dark))
    out.append(arches(x0 + 30, 420, x1 - x0 - 60, 110, 14, dark))
    # the tower above the arena
    out.append(f'<rect x="700" y="170" width="90" height="90" fill="#D9AA6C"/>')
    out.append(f'<rect x="692" y="160" width="106" height="16" fill="#C99556"/>')
    out.append(f'<path d="M728 260 V214 a17 17 0 0 1 34 0 V260 Z" fill="{dark}"/>')
    out.append(f'<rect y="530" width="{W}" height="70" fill="#D9A35F"/>')
    for x in (120, 200, 1380, 1470):
        h = rng.uniform(220, 300)
        out.append(f'<ellipse cx="{x}" cy="{f(540 - h / 2)}" rx="26" ry="{f(h / 2)}" fill="#3E6B35"/>')
    for i in range(5):
        x = rng.uniform(40, W - 40)
        out.append(tree(x, 560, 70, "#5D8A3C", "#6B4A2A"))
    return svg(W, H, "\n".join(out))


def boat(x, y, hull, sail):
    return (
        f'<path d="M{f(x - 60)} {f(y)} h120 l-18 26 h-84 z" fill="{hull}"/>'
        f'<rect x="{f(x - 2)}" y="{f(y - 110)}" width="4" height="110" fill="{GREY}"/>'
        f'<polygon points="{poly([(x + 4, y - 106), (x + 4, y - 8), (x + 66, y - 8)])}" fill="{sail}"/>'
        f'<polygon points="{poly([(x - 4, y - 90), (x - 4, y - 8), (x - 50, y - 8)])}" fill="{WHITE}"/>'
    )


def quimper(slug):
    rng = random.Random(slug)
    out = [sky("#A7D8F0", "#F2FAFD")]
    out.append(clouds(rng, 4, W, 60, 200))
    out.append(hills(W, 330, 50, "#7FB77E", seed=5, bumps=3, bottom=H))
    # the cathedral: nave and two spires
    cx = 800
    stone = "#B9B3A8"
    out.append(f'<rect x="{cx - 150}" y="250" width="300" height="200" fill="{stone}"/>')
    for sx in (cx - 95, cx + 95):
        out.append(f'<rect x="{sx - 38}" y="170" width="76" height="280" fill="#A9A297"/>')
        out.append(f'<polygon points="{poly([(sx - 40, 172), (sx, 30), (sx + 40, 172)])}" fill="#8F887D"/>')
        out.append(f'<path d="M{sx - 12} 260 V228 a12 12 0 0 1 24 0 V260 Z" fill="#5E574D"/>')
    out.append(f'<circle cx="{cx}" cy="300" r="34" fill="#5E574D"/>')
    out.append(f'<circle cx="{cx}" cy="300" r="22" fill="#6FA3C8"/>')
    out.append(f'<path d="M{cx - 30} 450 V395 a30 30 0 0 1 60 0 V450 Z" fill="#5E574D"/>')
    colours = ["#F4EDE0", "#EFE3CF", "#FFFFFF", "#F6E7D2"]
    x = -10
    i = 0
    while x < W:
        w = rng.uniform(90, 130)
        if cx - 190 < x + w and x < cx + 190:
            x = cx + 192
            continue
        h = rng.uniform(110, 160)
        out.append(house(x, 470, w, h, w * 0.5, colours[i % 4], windows="#3D6E9A", door="#3D6E9A"))
        out.append(
            f'<polygon points="{poly([(x - w * 0.08, 470 - h), (x + w / 2, 470 - h - w * 0.5), (x + w * 1.08, 470 - h)])}" fill="#4A5563"/>'
        )
        x += w + 4
        i += 1
    out.append(f'<rect y="470" width="{W}" height="20" fill="#8C8F94"/>')
    out.append(f'<rect y="490" width="{W}" height="110" fill="#2F7FB0"/>')
    for i in range(12):
        out.append(
            f'<rect x="{f(rng.uniform(0, W - 150))}" y="{f(rng.uniform(505, 590))}" width="{f(rng.uniform(60, 180))}" height="4" rx="2" fill="{WHITE}" fill-opacity="0.35"/>'
        )
    out.append(boat(300, 540, "#C0392B", "#F1C40F"))
    out.append(boat(1250, 550, "#1A3A6B", ORANGE))
    return svg(W, H, "\n".join(out))


def demo(slug):
    out = [sky("#FFD59E", "#FFF6EA")]
    out.append(f'<circle cx="1200" cy="170" r="90" fill="#FFE7BF"/>')
    out.append(f'<circle cx="1200" cy="170" r="60" fill="#FFC56B"/>')
    out.append(hills(W, 380, 70, "#F8C88A", seed=11, bumps=3, bottom=H))
    out.append(hills(W, 470, 50, "#F4AE5A", seed=12, bumps=4, bottom=H))
    out.append(town(-20, 540, 1660, 2.4, ORANGE, seed=13, windows="#FFF1DC"))
    out.append(f'<rect y="536" width="{W}" height="64" fill="{ORANGE_DARK}"/>')
    out.append(f'<rect y="560" width="{W}" height="8" fill="{WHITE}" fill-opacity="0.5"/>')
    return svg(W, H, "\n".join(out))


def banner(slug):
    kind = COMMUNES[slug][2]
    return {"alpine": alpine, "colmar": colmar, "arles": arles, "quimper": quimper, "demo": demo}[kind](slug)


# ---------------------------------------------------------------- pictures

PW, PH = 1200, 800


def person(x, base, h, color):
    r = h * 0.13
    return (
        f'<circle cx="{f(x)}" cy="{f(base - h + r)}" r="{f(r)}" fill="{color}"/>'
        f'<path d="M{f(x - h * 0.2)} {f(base)} V{f(base - h * 0.55)} a{f(h * 0.2)} {f(h * 0.2)} 0 0 1 {f(h * 0.4)} 0 V{f(base)} Z" fill="{color}"/>'
    )


def market():
    rng = random.Random("market")
    out = [sky("#9BD8F5", "#FFF6E5", w=PW, h=PH)]
    out.append(town(-20, 420, 1240, 2.2, "#F2D6B3", seed=31, windows="#FFF3E3"))
    out.append(f'<rect y="420" width="{PW}" height="380" fill="#E8D7BE"/>')
    # bunting
    out.append(f'<path d="M0 80 Q600 200 1200 80" fill="none" stroke="{GREY}" stroke-width="3"/>')
    for i in range(20):
        t = (i + 0.5) / 20
        x = t * 1200
        y = 80 + 120 * 4 * t * (1 - t) * 0.5 * 2 / 2 + 4
        col = [ORANGE, BLUE, "#E74C3C", "#2ECC71"][i % 4]
        out.append(f'<polygon points="{poly([(x - 18, y), (x + 18, y), (x, y + 36)])}" fill="{col}"/>')
    awnings = [(ORANGE, WHITE), (BLUE, WHITE), ("#E74C3C", WHITE)]
    for k, (a, b) in enumerate(awnings):
        x0 = 60 + k * 380
        w = 320
        out.append(f'<rect x="{x0 + 10}" y="380" width="12" height="260" fill="#7A5230"/>')
        out.append(f'<rect x="{x0 + w - 22}" y="380" width="12" height="260" fill="#7A5230"/>')
        for s in range(8):
            out.append(f'<rect x="{x0 + s * w / 8}" y="330" width="{w / 8}" height="70" fill="{a if s % 2 == 0 else b}"/>')
        for s in range(8):
            cx = x0 + s * w / 8 + w / 16
            out.append(f'<path d="M{f(cx - w / 16)} 400 a{f(w / 16)} 18 0 0 0 {f(w / 8)} 0 Z" fill="{a if s % 2 == 0 else b}"/>')
        out.append(f'<rect x="{x0}" y="540" width="{w}" height="100" rx="8" fill="#A0683A"/>')
        fruit = ["#E74C3C", "#F39C12", "#27AE60", "#F1C40F", "#8E44AD"]
        for r in range(2):
            for c in range(9):
                out.append(
                    f'<circle cx="{f(x0 + 24 + c * 34)}" cy="{f(530 - r * 26)}" r="16" fill="{fruit[(c + r + k) % 5]}"/>'
                )
    for i in range(7):
        out.append(person(rng.uniform(40, 1160), 800, rng.uniform(180, 240), rng.choice(["#34495E", "#5D6D7E", "#7F8C8D", BLUE_DARK])))
    return svg(PW, PH, "\n".join(out))


def concert():
    rng = random.Random("concert")
    out = [sky("#141B3D", "#3A2C6B", w=PW, h=PH)]
    for i in range(40):
        out.append(f'<circle cx="{f(rng.uniform(0, PW))}" cy="{f(rng.uniform(0, 260))}" r="{f(rng.uniform(1.5, 3))}" fill="{WHITE}" fill-opacity="0.7"/>')
    out.append(f'<rect x="200" y="260" width="800" height="300" fill="#1E1E2E"/>')
    out.append(f'<rect x="170" y="230" width="860" height="40" fill="#2C2C44"/>')
    for x, col in ((300, ORANGE), (600, BLUE), (900, "#E84393")):
        out.append(f'<polygon points="{poly([(x - 12, 270), (x + 12, 270), (x + 160, 560), (x - 160, 560)])}" fill="{col}" fill-opacity="0.35"/>')
        out.append(f'<circle cx="{x}" cy="262" r="14" fill="{col}"/>')
    out.append(f'<rect x="180" y="560" width="840" height="40" fill="#3B3B55"/>')
    for x in (420, 600, 780):
        out.append(person(x, 560, 170, "#0D0D18"))
    out.append(f'<rect x="560" y="470" width="80" height="12" fill="#0D0D18"/>')
    for i in range(26):
        x = i * 48 + rng.uniform(-10, 10)
        h = rng.uniform(170, 240)
        out.append(person(x, 820, h, "#0B0B14"))
        if rng.random() < 0.4:
            out.append(f'<rect x="{f(x + 10)}" y="{f(820 - h - 50)}" width="12" height="80" rx="6" fill="#0B0B14" transform="rotate(15 {f(x)} {f(820 - h)})"/>')
    return svg(PW, PH, "\n".join(out))


def sports():
    out = [sky("#8ED1F2", "#E8F7FD", w=PW, h=PH)]
    out.append(hills(PW, 300, 40, "#7CC576", seed=41, bumps=2, bottom=PH))
    out.append(f'<rect y="330" width="{PW}" height="470" fill="#3FA34D"/>')
    for i in range(6):
        out.append(f'<rect y="{330 + i * 80}" width="{PW}" height="40" fill="#47B255"/>')
    # running track
    out.append(f'<path d="M0 700 C300 600 900 600 1200 700 V800 H0 Z" fill="#D9643A"/>')
    for i in range(1, 4):
        out.append(f'<path d="M0 {700 + i * 25} C300 {600 + i * 25} 900 {600 + i * 25} 1200 {700 + i * 25}" fill="none" stroke="{WHITE}" stroke-width="4"/>')
    # goal
    out.append(f'<path d="M780 520 V380 H1060 V520" fill="none" stroke="{WHITE}" stroke-width="12"/>')
    for i in range(1, 9):
        out.append(f'<path d="M{780 + i * 31} 380 V520" stroke="{WHITE}" stroke-opacity="0.5" stroke-width="3"/>')
    for i in range(1, 5):
        out.append(f'<path d="M780 {380 + i * 28} H1060" stroke="{WHITE}" stroke-opacity="0.5" stroke-width="3"/>')
    # ball
    cx, cy, r = 460, 560, 60
    out.append(f'<ellipse cx="{cx}" cy="{cy + r + 6}" rx="56" ry="10" fill="#2E7D32" fill-opacity="0.6"/>')
    out.append(f'<circle cx="{cx}" cy="{cy}" r="{r}" fill="{WHITE}" stroke="{GREY}" stroke-width="4"/>')
    out.append(f'<polygon points="{poly(star_points(cx, cy, 22, 22, n=5))}" fill="{GREY}"/>')
    for a in range(5):
        ang = math.radians(-90 + a * 72)
        out.append(f'<circle cx="{f(cx + 48 * math.cos(ang))}" cy="{f(cy + 48 * math.sin(ang))}" r="11" fill="{GREY}"/>')
    out.append(person(250, 640, 200, BLUE_DARK))
    out.append(person(640, 620, 190, "#C0392B"))
    return svg(PW, PH, "\n".join(out))


def fireworks():
    rng = random.Random("fireworks")
    out = [sky("#0E1433", "#2B2F6B", w=PW, h=PH)]
    for cx, cy, col in ((300, 220, ORANGE), (620, 160, BLUE), (900, 260, "#E84393"), (480, 330, "#F1C40F"), (1050, 140, "#2ECC71")):
        rays = 16
        for k in range(rays):
            a = 2 * math.pi * k / rays
            r0, r1 = 20, rng.uniform(80, 120)
            out.append(
                f'<path d="M{f(cx + r0 * math.cos(a))} {f(cy + r0 * math.sin(a))} L{f(cx + r1 * math.cos(a))} {f(cy + r1 * math.sin(a))}" '
                f'stroke="{col}" stroke-width="6" stroke-linecap="round"/>'
            )
            out.append(f'<circle cx="{f(cx + (r1 + 14) * math.cos(a))}" cy="{f(cy + (r1 + 14) * math.sin(a))}" r="5" fill="{col}"/>')
    out.append(f'<g>{town(-20, 700, 1260, 2.6, "#080B1E", seed=51, windows="#F9D66B")}</g>')
    out.append(f'<rect y="690" width="{PW}" height="110" fill="#080B1E"/>')
    out.append(f'<rect y="720" width="{PW}" height="80" fill="#1B3A5C"/>')
    for i in range(10):
        out.append(f'<rect x="{f(rng.uniform(0, 1100))}" y="{f(rng.uniform(730, 790))}" width="{f(rng.uniform(40, 120))}" height="4" rx="2" fill="#F9D66B" fill-opacity="0.5"/>')
    return svg(PW, PH, "\n".join(out))


def cinema():
    rng = random.Random("cinema")
    out = [sky("#F28C5B", "#5A3C7A", w=PW, h=PH)]
    out.append(f'<rect y="520" width="{PW}" height="280" fill="#2F5D3A"/>')
    for x in (80, 1120, 200, 1000):
        out.append(tree(x, 560, 260, "#1F4027", "#1F4027"))
    out.append(f'<rect x="330" y="150" width="540" height="320" rx="6" fill="#F8F4EC"/>')
    out.append(f'<rect x="350" y="170" width="500" height="280" fill="#8FC9E8"/>')
    out.append(mountains(500, 450, [(500, 120, 130), (650, 160, 150), (780, 110, 120)], "#4F7A9A", snow=WHITE))
    out.append(f'<circle cx="460" cy="240" r="30" fill="#FFE08A"/>')
    out.append(f'<rect x="430" y="470" width="14" height="80" fill="#333"/><rect x="756" y="470" width="14" height="80" fill="#333"/>')
    for r in range(3):
        for c in range(8):
            x = 170 + c * 120 + (r % 2) * 30
            y = 600 + r * 65
            out.append(f'<rect x="{x}" y="{y}" width="70" height="34" rx="6" fill="{[ORANGE, BLUE, "#E74C3C"][(c + r) % 3]}"/>')
            out.append(f'<rect x="{x + 4}" y="{y + 30}" width="6" height="26" fill="#222"/><rect x="{x + 60}" y="{y + 30}" width="6" height="26" fill="#222"/>')
    return svg(PW, PH, "\n".join(out))


def bicycle(x, y, s, color):
    r = 46 * s
    return (
        f'<circle cx="{f(x - 70 * s)}" cy="{f(y)}" r="{f(r)}" fill="none" stroke="{GREY}" stroke-width="{f(8 * s)}"/>'
        f'<circle cx="{f(x + 70 * s)}" cy="{f(y)}" r="{f(r)}" fill="none" stroke="{GREY}" stroke-width="{f(8 * s)}"/>'
        f'<path d="M{f(x - 70 * s)} {f(y)} L{f(x - 20 * s)} {f(y - 70 * s)} L{f(x + 50 * s)} {f(y - 70 * s)} L{f(x + 70 * s)} {f(y)} '
        f'M{f(x - 20 * s)} {f(y - 70 * s)} L{f(x)} {f(y)} L{f(x + 50 * s)} {f(y - 70 * s)}" fill="none" stroke="{color}" '
        f'stroke-width="{f(9 * s)}" stroke-linejoin="round" stroke-linecap="round"/>'
        f'<circle cx="{f(x - 10 * s)}" cy="{f(y - 160 * s)}" r="{f(20 * s)}" fill="{color}"/>'
        f'<path d="M{f(x - 20 * s)} {f(y - 140 * s)} L{f(x - 20 * s)} {f(y - 80 * s)} L{f(x + 40 * s)} {f(y - 100 * s)}" fill="none" '
        f'stroke="{color}" stroke-width="{f(16 * s)}" stroke-linecap="round" stroke-linejoin="round"/>'
    )


def cycling():
    out = [sky("#9AD7F2", "#F1FAFE", w=PW, h=PH)]
    out.append(mountains(PW, 420, [(200, 200, 260), (600, 260, 300), (1000, 210, 260)], "#8FA9BE", snow=WHITE))
    out.append(hills(PW, 470, 50, "#8CC56A", seed=61, bumps=3, bottom=PH))
    out.append(f'<path d="M-50 800 C300 600 700 560 1250 520 V580 C800 620 450 680 250 800 Z" fill="#555B63"/>')
    out.append(f'<path d="M130 800 C400 640 800 590 1250 550" fill="none" stroke="{WHITE}" stroke-width="6" stroke-dasharray="40 30"/>')
    out.append(bicycle(420, 690, 1.1, ORANGE))
    out.append(bicycle(820, 590, 0.8, BLUE))
    for x in (980, 1080):
        out.append(f'<rect x="{x}" y="420" width="8" height="110" fill="#7A5230"/>')
    out.append(f'<rect x="970" y="410" width="130" height="30" fill="{ORANGE}"/>')
    return svg(PW, PH, "\n".join(out))


def town_hall():
    out = [sky("#9AD7F2", "#FFF7EA", w=PW, h=PH)]
    out.append(f'<rect y="640" width="{PW}" height="160" fill="#D8CBB8"/>')
    stone = "#F1E4CF"
    out.append(f'<rect x="220" y="300" width="760" height="340" fill="{stone}"/>')
    out.append(f'<polygon points="{poly([(200, 300), (600, 160), (1000, 300)])}" fill="#E2D1B5"/>')
    out.append(f'<rect x="200" y="296" width="800" height="18" fill="#D4C0A0"/>')
    out.append(f'<circle cx="600" cy="240" r="40" fill="{WHITE}" stroke="#8A7356" stroke-width="6"/>')
    out.append(f'<path d="M600 240 V214 M600 240 L620 252" stroke="{GREY}" stroke-width="5" stroke-linecap="round"/>')
    for i in range(7):
        x = 260 + i * 110
        out.append(f'<rect x="{x}" y="330" width="34" height="300" fill="#E6D6BB"/>')
    for i in range(6):
        x = 304 + i * 110
        out.append(f'<rect x="{x}" y="360" width="52" height="90" rx="6" fill="#6FA3C8"/>')
        out.append(f'<rect x="{x}" y="500" width="52" height="110" rx="26" fill="#6FA3C8"/>' if i not in (2, 3) else "")
    out.append(f'<path d="M545 640 V530 a55 55 0 0 1 110 0 V640 Z" fill="#7A5230"/>')
    out.append(f'<rect x="596" y="60" width="8" height="110" fill="{GREY}"/>')
    out.append(f'<rect x="604" y="64" width="36" height="60" fill="#1F4E9E"/><rect x="640" y="64" width="36" height="60" fill="{WHITE}"/><rect x="676" y="64" width="36" height="60" fill="#E1303A"/>')
    out.append(f'<rect x="200" y="628" width="800" height="16" fill="#CDB894"/>')
    for x in (100, 1100):
        out.append(tree(x, 660, 280, "#5FA05A", "#6B4A2A"))
    return svg(PW, PH, "\n".join(out))


def roadworks():
    out = [sky("#A8DCF5", "#F4FBFE", w=PW, h=PH)]
    out.append(town(-20, 430, 1260, 2.2, "#D7DDE3", seed=71, windows="#F4FBFE"))
    out.append(f'<rect y="430" width="{PW}" height="370" fill="#6B7079"/>')
    out.append(f'<rect y="430" width="{PW}" height="40" fill="#B8BCC2"/>')
    for i in range(6):
        out.append(f'<rect x="{i * 220 + 20}" y="600" width="130" height="14" fill="{WHITE}"/>')
    # barrier
    out.append(f'<rect x="300" y="470" width="12" height="140" fill="{GREY}"/><rect x="880" y="470" width="12" height="140" fill="{GREY}"/>')
    out.append(f'<rect x="280" y="480" width="640" height="50" fill="{WHITE}"/>')
    for i in range(8):
        out.append(f'<polygon points="{poly([(280 + i * 80, 530), (320 + i * 80, 480), (360 + i * 80, 480), (320 + i * 80, 530)])}" fill="#E74C3C"/>')
    for x in (180, 420, 660, 1000):
        out.append(f'<polygon points="{poly([(x - 40, 720), (x - 12, 600), (x + 12, 600), (x + 40, 720)])}" fill="{ORANGE}"/>')
        out.append(f'<rect x="{x - 26}" y="650" width="52" height="18" fill="{WHITE}"/>')
        out.append(f'<rect x="{x - 56}" y="716" width="112" height="14" rx="4" fill="#C9741A"/>')
    out.append(f'<rect x="1076" y="330" width="10" height="230" fill="{GREY}"/>')
    out.append(f'<polygon points="{poly([(1081, 230), (1160, 360), (1002, 360)])}" fill="#E74C3C"/>')
    out.append(f'<polygon points="{poly([(1081, 262), (1134, 346), (1028, 346)])}" fill="{WHITE}"/>')
    out.append(f'<path d="M1060 340 l14 -36 h14 l14 36 z" fill="{GREY}"/>')
    return svg(PW, PH, "\n".join(out))


def library():
    rng = random.Random("library")
    out = [f'<rect width="{PW}" height="{PH}" fill="#F5E9D7"/>']
    out.append(f'<rect y="660" width="{PW}" height="140" fill="#B98A5E"/>')
    colours = [ORANGE, BLUE, "#E74C3C", "#27AE60", "#8E44AD", "#F1C40F", "#34495E", "#16A085"]
    for shelf_x in (60, 440, 820):
        out.append(f'<rect x="{shelf_x}" y="80" width="320" height="580" fill="#8A5A34"/>')
        for row in range(4):
            y = 100 + row * 140
            out.append(f'<rect x="{shelf_x + 14}" y="{y}" width="292" height="120" fill="#5E3A20"/>')
            x = shelf_x + 18
            while x < shelf_x + 290:
                w = rng.uniform(16, 30)
                if x + w > shelf_x + 302:
                    break
                h = rng.uniform(80, 116)
                out.append(f'<rect x="{f(x)}" y="{f(y + 120 - h)}" width="{f(w)}" height="{f(h)}" rx="2" fill="{rng.choice(colours)}"/>')
                out.append(f'<rect x="{f(x + 3)}" y="{f(y + 120 - h + 12)}" width="{f(w - 6)}" height="5" fill="{WHITE}" fill-opacity="0.5"/>')
                x += w + 2
            out.append(f'<rect x="{shelf_x + 10}" y="{y + 118}" width="300" height="10" fill="#A06C40"/>')
    out.append(f'<rect x="360" y="600" width="480" height="24" rx="6" fill="#7A4B2A"/>')
    out.append(f'<rect x="390" y="624" width="16" height="110" fill="#7A4B2A"/><rect x="794" y="624" width="16" height="110" fill="#7A4B2A"/>')
    out.append(f'<path d="M500 600 q50 -30 100 0 q50 -30 100 0 v-8 q-50 -30 -100 0 q-50 -30 -100 0 z" fill="{WHITE}"/>')
    out.append(f'<rect x="720" y="540" width="16" height="60" fill="{GREY}"/><path d="M690 540 h76 l-20 -40 h-36 z" fill="{ORANGE}"/>')
    return svg(PW, PH, "\n".join(out))


def school():
    out = [sky("#9AD7F2", "#F4FBFE", w=PW, h=PH)]
    out.append(f'<rect y="560" width="{PW}" height="240" fill="#D7C6A8"/>')
    out.append(f'<rect x="180" y="260" width="840" height="300" fill="#F7D9A8"/>')
    out.append(f'<polygon points="{poly([(160, 264), (600, 140), (1040, 264)])}" fill="#C65B3B"/>')
    for r in range(2):
        for c in range(6):
            if r == 1 and c in (2, 3):
                continue
            out.append(f'<rect x="{230 + c * 130}" y="{300 + r * 130}" width="80" height="90" rx="6" fill="#6FA3C8" stroke="{WHITE}" stroke-width="6"/>')
    out.append(f'<rect x="520" y="440" width="160" height="120" rx="8" fill="#1DABE6"/>')
    out.append(f'<rect x="420" y="190" width="360" height="50" rx="8" fill="{WHITE}"/>')
    out.append(f'<rect x="450" y="208" width="300" height="14" rx="7" fill="{ORANGE}"/>')
    # playground
    out.append(f'<path d="M900 560 V640 M980 560 V640" stroke="{GREY}" stroke-width="0"/>')
    for i, col in enumerate(("#E74C3C", ORANGE, "#27AE60", BLUE)):
        out.append(f'<rect x="{140 + i * 140}" y="650" width="100" height="100" rx="10" fill="{col}" fill-opacity="0.8"/>')
    out.append(f'<path d="M820 760 L900 600 L980 760 M860 680 H940" stroke="#7A5230" stroke-width="12" fill="none" stroke-linecap="round"/>')
    out.append(f'<path d="M900 600 L1080 740" stroke="{ORANGE}" stroke-width="18" stroke-linecap="round"/>')
    out.append(tree(1110, 580, 300, "#5FA05A", "#6B4A2A"))
    out.append(tree(90, 580, 240, "#5FA05A", "#6B4A2A"))
    return svg(PW, PH, "\n".join(out))


def park():
    rng = random.Random("park")
    out = [sky("#9AD7F2", "#F4FBFE", w=PW, h=PH)]
    out.append(hills(PW, 380, 50, "#9CCF7A", seed=81, bumps=2, bottom=PH))
    out.append(f'<rect y="420" width="{PW}" height="380" fill="#7DBE5C"/>')
    out.append(f'<ellipse cx="820" cy="560" rx="260" ry="70" fill="#4BA3C7"/>')
    out.append(f'<ellipse cx="780" cy="545" rx="120" ry="14" fill="{WHITE}" fill-opacity="0.35"/>')
    out.append(f'<path d="M0 760 C300 620 500 520 600 430 L680 430 C600 540 420 660 260 800 H0 Z" fill="#E7D3A8"/>')
    for x, h in ((120, 330), (330, 260), (1050, 340), (560, 220), (1160, 250)):
        out.append(tree(x, 470 + rng.uniform(0, 40), h, rng.choice(["#3F8F3A", "#4FA046", "#2F7A34"]), "#6B4A2A"))
    # bench
    out.append(f'<rect x="380" y="600" width="200" height="16" rx="4" fill="#A0683A"/><rect x="380" y="570" width="200" height="14" rx="4" fill="#A0683A"/>')
    out.append(f'<rect x="394" y="616" width="10" height="50" fill="{GREY}"/><rect x="556" y="616" width="10" height="50" fill="{GREY}"/>')
    for i in range(20):
        x, y = rng.uniform(0, PW), rng.uniform(640, 790)
        out.append(f'<circle cx="{f(x)}" cy="{f(y)}" r="7" fill="{rng.choice(["#E74C3C", "#F1C40F", WHITE, "#E84393"])}"/>')
    out.append(f'<path d="M760 520 q20 -20 40 0 M840 540 q16 -16 32 0" fill="none" stroke="{WHITE}" stroke-width="6" stroke-linecap="round"/>')
    return svg(PW, PH, "\n".join(out))


def promenade():
    rng = random.Random("promenade")
    out = [sky("#8FD3F4", "#EAF7FD", w=PW, h=PH)]
    out.append(mountains(PW, 400, [(150, 180, 260), (520, 250, 300), (900, 200, 260), (1150, 160, 220)], "#7E9AB2", snow=WHITE))
    out.append(f'<rect y="390" width="{PW}" height="410" fill="#3FA7D6"/>')
    for i in range(16):
        out.append(f'<rect x="{f(rng.uniform(0, 1050))}" y="{f(rng.uniform(410, 780))}" width="{f(rng.uniform(60, 180))}" height="5" rx="2.5" fill="{WHITE}" fill-opacity="0.35"/>')
    out.append(f'<polygon points="{poly([(540, 800), (600, 470), (640, 470), (760, 800)])}" fill="#B07A4A"/>')
    for i in range(9):
        y = 480 + i * 36
        out.append(f'<rect x="{540 + (800 - y) * 0.18 - 10}" y="{y}" width="{(y - 470) * 0.55 + 60}" height="5" fill="#8A5A34"/>')
    out.append(boat(300, 560, WHITE, ORANGE))
    out.append(boat(950, 500, "#C0392B", WHITE))
    out.append(f'<rect y="720" width="{PW}" height="80" fill="#E7D3A8" opacity="0"/>')
    return svg(PW, PH, "\n".join(out))


def museum():
    out = [sky("#F9C98F", "#FFF3E0", w=PW, h=PH)]
    out.append(f'<rect y="650" width="{PW}" height="150" fill="#D8CBB8"/>')
    stone = "#E8DCC6"
    out.append(f'<rect x="330" y="260" width="540" height="390" fill="{stone}"/>')
    out.append(f'<polygon points="{poly([(320, 262), (600, 120), (880, 262)])}" fill="#D9C8A9"/>')
    out.append(f'<circle cx="600" cy="340" r="64" fill="#C7B596"/>')
    for k in range(12):
        a = 2 * math.pi * k / 12
        col = [BLUE, "#E74C3C", "#F1C40F"][k % 3]
        out.append(f'<path d="M600 340 L{f(600 + 56 * math.cos(a))} {f(340 + 56 * math.sin(a))} L{f(600 + 56 * math.cos(a + 0.45))} {f(340 + 56 * math.sin(a + 0.45))} Z" fill="{col}"/>')
    out.append(f'<circle cx="600" cy="340" r="16" fill="#C7B596"/>')
    out.append(f'<path d="M540 650 V500 a60 60 0 0 1 120 0 V650 Z" fill="#6B4A2A"/>')
    for x in (380, 760):
        out.append(f'<path d="M{x} 600 V470 a30 30 0 0 1 60 0 V600 Z" fill="#6FA3C8"/>')
    for x in (240, 960):
        out.append(f'<rect x="{x - 40}" y="180" width="80" height="470" fill="#DCCDB2"/>')
        out.append(f'<polygon points="{poly([(x - 44, 182), (x, 80), (x + 44, 182)])}" fill="#8F887D"/>')
        out.append(f'<path d="M{x - 14} 300 V262 a14 14 0 0 1 28 0 V300 Z" fill="#6B4A2A"/>')
    for i in range(5):
        out.append(f'<rect x="{400 + i * 90}" y="{650 + i * 0}" width="0" height="0"/>')
    out.append(f'<rect x="300" y="640" width="600" height="20" fill="#CDB894"/><rect x="270" y="660" width="660" height="20" fill="#C2AC86"/>')
    return svg(PW, PH, "\n".join(out))


PICTURES = {
    "event-1": market,
    "event-2": concert,
    "event-3": sports,
    "event-4": fireworks,
    "event-5": cinema,
    "event-6": cycling,
    "news-1": town_hall,
    "news-2": roadworks,
    "news-3": library,
    "news-4": school,
    "place-1": park,
    "place-2": promenade,
    "place-3": museum,
}


def poster():
    """A portrait festival poster: sun, mountains and the lake at night."""
    w, h = 800, 1200
    out = [sky("#1B2A5E", "#F28C5B", gid="poster-sky", w=w, h=h)]
    out.append(f'<circle cx="400" cy="430" r="150" fill="#FFD36E"/>')
    out.append(mountains(w, 760, [(160, 300, 360), (420, 380, 420), (660, 280, 340)], "#3B2E5A", snow="#F3E6F5"))
    out.append(f'<rect y="760" width="{w}" height="440" fill="#20365F"/>')
    for i in range(14):
        y = 790 + i * 26
        out.append(f'<rect x="{120 + (i % 3) * 40}" y="{y}" width="{560 - (i % 3) * 80}" height="6" rx="3" fill="#FFD36E" fill-opacity="{0.5 - i * 0.03:.2f}"/>')
    out.append(text(400, 170, "FESTIVAL", 96, WHITE, weight=800))
    out.append(text(400, 250, "DES LUMIÈRES", 56, "#FFD36E", weight=800))
    out.append(f'<rect x="250" y="1080" width="300" height="64" rx="32" fill="{ORANGE}"/>')
    out.append(text(400, 1124, "Entrée libre", 34, WHITE, weight=800))
    return svg(w, h, "\n".join(out))


def bouquet():
    """A square picture: a bunch of flowers on a market stall."""
    n = 900
    rng = random.Random("bouquet")
    out = [f'<rect width="{n}" height="{n}" fill="#FCEFE2"/>']
    out.append(f'<rect y="640" width="{n}" height="260" fill="#A0683A"/>')
    out.append(f'<rect y="640" width="{n}" height="24" fill="#7A5230"/>')
    for _ in range(9):
        x = rng.uniform(360, 540)
        out.append(f'<path d="M450 700 L{f(x)} {f(rng.uniform(280, 380))}" stroke="#3E8E41" stroke-width="10"/>')
    for _ in range(11):
        cx, cy = rng.uniform(260, 640), rng.uniform(180, 420)
        col = rng.choice(["#E74C3C", "#F39C12", "#E84393", "#F1C40F", "#8E44AD"])
        for k in range(6):
            a = math.radians(k * 60)
            out.append(f'<circle cx="{f(cx + 30 * math.cos(a))}" cy="{f(cy + 30 * math.sin(a))}" r="26" fill="{col}"/>')
        out.append(f'<circle cx="{f(cx)}" cy="{f(cy)}" r="20" fill="#FFE08A"/>')
    out.append(f'<polygon points="{poly([(340, 560), (560, 560), (500, 760), (400, 760)])}" fill="{BLUE}"/>')
    return svg(n, n, "\n".join(out))


# Pictures of other shapes: name -> (drawing, width, height).
SHAPED_PICTURES = {
    "poster-1": (poster, 800, 1200),
    "square-1": (bouquet, 900, 900),
}


# ---------------------------------------------------------------- fallbacks


def fallback(label, glyph):
    w, h = 600, 400
    body = [
        f'<rect width="{w}" height="{h}" fill="#F2F2F2"/>',
        f'<rect x="16" y="16" width="{w - 32}" height="{h - 32}" rx="18" fill="none" stroke="#DDDDDD" stroke-width="4" stroke-dasharray="16 12"/>',
        f'<g transform="translate(217 48) scale(2.6)">{glyph}</g>',
        text(300, 320, label, 40, "#666666", weight=700),
    ]
    return svg(w, h, "\n".join(body))


CALENDAR_GLYPH = (
    f'<rect x="4" y="10" width="56" height="50" rx="8" fill="{ORANGE}"/>'
    f'<rect x="4" y="10" width="56" height="16" rx="8" fill="{ORANGE_DARK}"/>'
    f'<rect x="4" y="18" width="56" height="8" fill="{ORANGE_DARK}"/>'
    f'<rect x="15" y="3" width="7" height="15" rx="3.5" fill="{GREY}"/>'
    f'<rect x="42" y="3" width="7" height="15" rx="3.5" fill="{GREY}"/>'
    + "".join(
        f'<rect x="{11 + c * 12}" y="{31 + r * 10}" width="8" height="6" rx="1.5" fill="{WHITE}"/>'
        for r in range(3)
        for c in range(4)
    )
)

NEWSPAPER_GLYPH = (
    f'<rect x="2" y="8" width="54" height="50" rx="6" fill="{BLUE}"/>'
    f'<path d="M56 18 h4 a2 2 0 0 1 2 2 v32 a6 6 0 0 1 -6 6 z" fill="{BLUE_DARK}"/>'
    f'<rect x="9" y="15" width="40" height="8" rx="2" fill="{WHITE}"/>'
    f'<rect x="9" y="28" width="18" height="16" rx="2" fill="{BLUE_LIGHT}"/>'
    + "".join(f'<rect x="31" y="{28 + i * 6}" width="18" height="3" rx="1.5" fill="{WHITE}"/>' for i in range(3))
    + "".join(f'<rect x="9" y="{48 + i * 5}" width="40" height="3" rx="1.5" fill="{WHITE}"/>' for i in range(2))
)


# ---------------------------------------------------------------- tiles

def tile_svg(body):
    # No fill on the shapes: the app's default fill colours them.
    return f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">\n{body}\n</svg>\n'


def tiles():
    cal_cells = "".join(
        f"M{14 + c * 10} {f(29 + r * 7.5)}h6v4.5h-6z" for r in range(3) for c in range(4)
    )
    events = (
        f'<path fill-rule="evenodd" d="M12 12h40a6 6 0 0 1 6 6v32a6 6 0 0 1-6 6H12a6 6 0 0 1-6-6V18a6 6 0 0 1 6-6z'
        f'M11 25v25a1 1 0 0 0 1 1h40a1 1 0 0 0 1-1V25z{cal_cells}"/>'
        f'<rect x="17" y="6" width="6" height="12" rx="3"/><rect x="41" y="6" width="6" height="12" rx="3"/>'
    )
    news = (
        f'<path fill-rule="evenodd" d="M6 12h44v40a4 4 0 0 0 4 4H10a4 4 0 0 1-4-4z'
        f'M11 17v10h34V17zM11 31v12h15V31zM30 31v3h15v-3zM30 37v3h15v-3zM11 46v3h34v-3z"/>'
        f'<path d="M52 22h6v30a4 4 0 0 1-8 0V22z"/>'
    )
    info = (
        f'<path fill-rule="evenodd" d="{circle_path(32, 32, 27).strip()}'
        f'{circle_path(32, 19, 4.5)}M28 27h8v21h-8z"/>'
    )
    report = (
        '<path transform="translate(4 4) scale(2.33)" d="M3.5 9.3h3.2L16.5 4v16l-9.8-5.3H3.5a1 1 0 0 1-1-1V10.3a1 1 0 0 1 1-1z'
        'M7 15.4h3l1.2 4.3a1 1 0 0 1-1 1.3H9a1 1 0 0 1-1-.75zM18.6 8.6a4.8 4.8 0 0 1 0 6.8l-1.2-1.2a3.1 3.1 0 0 0 0-4.4z"/>'
    )
    web = (
        f'<path fill-rule="evenodd" d="{circle_path(32, 32, 27).strip()}{circle_path(32, 32, 22.5)}"/>'
        f'<path fill-rule="evenodd" d="M32 5c8 7 12 17 12 27s-4 20-12 27c-8-7-12-17-12-27S24 12 32 5z'
        f'M32 11c-5 6-7.5 13.5-7.5 21S27 47 32 53c5-6 7.5-13.5 7.5-21S37 17 32 11z"/>'
        f'<rect x="29.8" y="6" width="4.4" height="52"/>'
        f'<rect x="6" y="29.8" width="52" height="4.4"/>'
        f'<rect x="10" y="18" width="44" height="4" rx="2"/><rect x="10" y="42" width="44" height="4" rx="2"/>'
    )
    map_ = (
        f'<polygon points="{poly([(6, 15), (21, 9), (21, 50), (6, 56)])}"/>'
        f'<polygon points="{poly([(24, 9), (40, 15), (40, 56), (24, 50)])}" fill-opacity="0.75"/>'
        f'<polygon points="{poly([(43, 15), (58, 9), (58, 50), (43, 56)])}"/>'
    )
    return {
        "tiles/events.svg": tile_svg(events),
        "tiles/news.svg": tile_svg(news),
        "tiles/info.svg": tile_svg(info),
        "tiles/report.svg": tile_svg(report),
        "tiles/web.svg": tile_svg(web),
        "tiles/map.svg": tile_svg(map_),
    }


def culture():
    def mask(cx, cy, color, smile, tilt):
        mouth = (
            f'<path d="M{cx - 16} {cy + 14} q16 16 32 0 q-16 8 -32 0z" fill="{GREY}"/>'
            if smile
            else f'<path d="M{cx - 16} {cy + 22} q16 -16 32 0 q-16 -8 -32 0z" fill="{GREY}"/>'
        )
        return (
            f'<g transform="rotate({tilt} {cx} {cy})">'
            f'<path d="M{cx - 32} {cy - 30} q32 -12 64 0 v24 a32 34 0 0 1 -64 0z" fill="{color}" stroke="{WHITE}" stroke-width="4"/>'
            f'<ellipse cx="{cx - 13}" cy="{cy - 12}" rx="7" ry="5" fill="{GREY}"/>'
            f'<ellipse cx="{cx + 13}" cy="{cy - 12}" rx="7" ry="5" fill="{GREY}"/>'
            f"{mouth}</g>"
        )

    body = mask(82, 62, BLUE, False, 14) + mask(48, 58, ORANGE, True, -12)
    body += f'<path d="M16 100 q48 30 96 0" fill="none" stroke="#E84393" stroke-width="7" stroke-linecap="round"/>'
    return svg(128, 128, body)


def sport():
    body = (
        f'<path d="M40 6 h18 l10 40 h-18z" fill="{BLUE}"/>'
        f'<path d="M88 6 h-18 l-10 40 h18z" fill="{ORANGE}"/>'
        f'<circle cx="64" cy="80" r="38" fill="#F5B82E" stroke="#D4901A" stroke-width="6"/>'
        f'<circle cx="64" cy="80" r="26" fill="#FFD45C"/>'
        f'<polygon points="{poly(star_points(64, 82, 18, 8))}" fill="#D4901A"/>'
    )
    return svg(128, 128, body)


# ---------------------------------------------------------------- programme


def programme_pdf():
    lines = [
        (24, 72, 760, "Programme des festivit\\351s"),
        (13, 72, 728, "Place de la Mairie - entr\\351e libre"),
        (12, 72, 680, "Vendredi"),
        (11, 92, 660, "18h00  Ouverture du march\\351 des producteurs"),
        (11, 92, 642, "20h30  Concert sur la grande sc\\350ne"),
        (12, 72, 606, "Samedi"),
        (11, 92, 586, "10h00  Course des enfants au parc"),
        (11, 92, 568, "15h00  Atelier lecture \\340 la biblioth\\350que"),
        (11, 92, 550, "22h30  Feu d'artifice au bord de l'eau"),
        (12, 72, 514, "Dimanche"),
        (11, 92, 494, "09h00  Randonn\\351e v\\351lo, d\\351part de l'\\351cole"),
        (11, 92, 476, "17h00  Cin\\351ma en plein air"),
    ]
    stream = ["0.945 0.588 0.137 rg 0 800 595 42 re f", "0.2 0.2 0.2 rg"]
    for size, x, y, content in lines:
        stream.append(f"BT /F1 {size} Tf {x} {y} Td ({content}) Tj ET")
    content = "\n".join(stream).encode("latin-1")
    objects = [
        b"<< /Type /Catalog /Pages 2 0 R >>",
        b"<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
        b"<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>",
        b"<< /Length " + str(len(content)).encode() + b" >>\nstream\n" + content + b"\nendstream",
        b"<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    ]
    out = bytearray(b"%PDF-1.4\n%\xe2\xe3\xcf\xd3\n")
    offsets = []
    for i, obj in enumerate(objects, start=1):
        offsets.append(len(out))
        out += f"{i} 0 obj\n".encode() + obj + b"\nendobj\n"
    xref = len(out)
    out += f"xref\n0 {len(objects) + 1}\n".encode()
    out += b"0000000000 65535 f \n"
    for off in offsets:
        out += f"{off:010d} 00000 n \n".encode()
    out += f"trailer\n<< /Size {len(objects) + 1} /Root 1 0 R >>\nstartxref\n{xref}\n%%EOF\n".encode()
    return bytes(out)


def files():
    out = {}
    for slug in COMMUNES:
        out[f"communes/{slug}/logo.png"] = ("png", logo(slug), 512, 512)
        out[f"communes/{slug}/banner.jpg"] = ("jpg", banner(slug), W, H)
    for rel, content in tiles().items():
        out[rel] = ("svg", content, 64, 64)
    out["tiles/culture.png"] = ("png", culture(), 128, 128)
    out["tiles/sport.png"] = ("png", sport(), 128, 128)
    for name, draw in PICTURES.items():
        out[f"pictures/{name}.jpg"] = ("jpg", draw(), PW, PH)
    for name, (draw, w, h) in SHAPED_PICTURES.items():
        out[f"pictures/{name}.jpg"] = ("jpg", draw(), w, h)
    out["logo/event.png"] = ("png", fallback("Événement", CALENDAR_GLYPH), 600, 400)
    out["logo/news.png"] = ("png", fallback("Actualité", NEWSPAPER_GLYPH), 600, 400)
    return out
