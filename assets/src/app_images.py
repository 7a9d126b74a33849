"""The app's packaged pictures, as SVG sources.

`images()` maps an image name to (svg text, 1x width, 1x height);
`vectors()` maps a file of assets/svg/ to its SVG text (24x24, tinted by the app).
`loading_frames()` gives the frames of the start screen's loading animation.
"""

import math

from shapes import (
    BLUE,
    BLUE_LIGHT,
    FONT,
    GREY,
    ORANGE,
    ORANGE_DARK,
    ORANGE_LIGHT,
    ORANGE_PALE,
    WHITE,
    circle_path,
    emblem,
    f,
    gear_path,
    hills,
    lin_grad,
    pin_path,
    poly,
    star_points,
    svg,
    town,
)

# 24x24 glyphs drawn as filled shapes (fill-rule evenodd for holes).
BELL = (
    "M12 2.5a1.6 1.6 0 0 1 1.6 1.6v.55A6.2 6.2 0 0 1 18.2 10.7v3.9l1.9 2.1v1.3H3.9v-1.3"
    "l1.9-2.1v-3.9a6.2 6.2 0 0 1 4.6-6.05V4.1A1.6 1.6 0 0 1 12 2.5z"
    "M9.6 19.3h4.8a2.4 2.4 0 0 1-4.8 0z"
)
CHECK = "M9 16.2 4.8 12l-1.6 1.6L9 19.4 21 7.4l-1.6-1.6z"
BACK = "M15.4 3.3 17.5 5.4 10.9 12l6.6 6.6-2.1 2.1L6.7 12z"
CROSS = "M6.3 4.2 12 9.9l5.7-5.7 2.1 2.1L14.1 12l5.7 5.7-2.1 2.1L12 14.1l-5.7 5.7-2.1-2.1L9.9 12 4.2 6.3z"
MAGNIFIER = (
    "M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.6 1.6-5.1-5.1A7 7 0 1 1 10 3z"
    "M10 5.3a4.7 4.7 0 1 0 0 9.4 4.7 4.7 0 0 0 0-9.4z"
)
MEGAPHONE = (
    "M3.5 9.3h3.2L16.5 4v16l-9.8-5.3H3.5a1 1 0 0 1-1-1V10.3a1 1 0 0 1 1-1z"
    "M7 15.4h3l1.2 4.3a1 1 0 0 1-1 1.3H9a1 1 0 0 1-1-.75z"
)
ACCESS = (
    "M12 1.8a2.2 2.2 0 1 1 0 4.4 2.2 2.2 0 0 1 0-4.4z"
    "M4.6 7.4h14.8a1 1 0 0 1 0 2H14.6v3.4l1.9 7.3a1 1 0 0 1-1.9.5L12.6 14h-1.2l-2 6.6a1 1 0 0 1-1.9-.5l1.9-7.3V9.4H4.6a1 1 0 0 1 0-2z"
)


def vec(body):
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n'
        f"{body}\n</svg>\n"
    )


def vectors():
    cur = 'fill="currentColor"'
    return {
        "back.svg": vec(f'<path {cur} d="{BACK}"/>'),
        "notification.svg": vec(f'<path {cur} fill-rule="evenodd" d="{BELL}"/>'),
        "check.svg": vec(f'<path {cur} d="{CHECK}"/>'),
        # contact-line icons (address tiles)
        "phone.svg": vec(
            f'<path {cur} d="M6.6 2.8 9.4 2.4l1.7 4.3-2 1.6a11.5 11.5 0 0 0 6.6 6.6l1.6-2 4.3 1.7-.4 2.8'
            f'a2 2 0 0 1-2 1.7A16.7 16.7 0 0 1 4.9 4.8a2 2 0 0 1 1.7-2z"/>'
        ),
        "position.svg": vec(
            f'<path {cur} fill-rule="evenodd" d="{pin_path(12, 2, 20)}{circle_path(12, 9.2, 3)}"/>'
        ),
        "email.svg": vec(
            f'<path {cur} fill-rule="evenodd" d="M3.5 5h17a1.5 1.5 0 0 1 1.5 1.5v11a1.5 1.5 0 0 1-1.5 1.5h-17'
            f'A1.5 1.5 0 0 1 2 17.5v-11A1.5 1.5 0 0 1 3.5 5zM4.3 7.2v.3l7.7 5.3 7.7-5.3v-.3z'
            f'M4.3 9.9v6.9h15.4V9.9L12 15.2z"/>'
        ),
        "link.svg": vec(
            f'<path {cur} fill-rule="evenodd" d="M10.6 7.7 13.2 5.1a4.6 4.6 0 0 1 6.5 6.5l-2.6 2.6-1.6-1.6 2.6-2.6'
            f'a2.3 2.3 0 0 0-3.3-3.3l-2.6 2.6zM13.4 16.3l-2.6 2.6a4.6 4.6 0 0 1-6.5-6.5l2.6-2.6 1.6 1.6-2.6 2.6'
            f'a2.3 2.3 0 0 0 3.3 3.3l2.6-2.6zM8.4 14 14 8.4l1.6 1.6L10 15.6z"/>'
        ),
    }


def round_icon(size, bg, glyph, scale=0.62, evenodd=True, fg=WHITE):
    """A coloured disc holding a white 24x24 glyph."""
    g = size * scale / 24
    off = (size - 24 * g) / 2
    rule = ' fill-rule="evenodd"' if evenodd else ""
    body = (
        f'<circle cx="{f(size / 2)}" cy="{f(size / 2)}" r="{f(size / 2 - 0.5)}" fill="{bg}"/>'
        f'<g transform="translate({f(off)} {f(off)}) scale({f(g)})">'
        f'<path d="{glyph}" fill="{fg}"{rule}/></g>'
    )
    return svg(size, size, body)


def glyph_icon(size, glyph, color, scale=1.0, extra=""):
    g = size * scale / 24
    off = (size - 24 * g) / 2
    body = (
        f'<g transform="translate({f(off)} {f(off)}) scale({f(g)})">'
        f'<path d="{glyph}" fill="{color}" fill-rule="evenodd"/>{extra}</g>'
    )
    return svg(size, size, body)


def star_icon(filled):
    pts = poly(star_points(16, 17, 14, 6.2))
    if filled:
        body = f'<polygon points="{pts}" fill="{ORANGE}" stroke="{ORANGE}" stroke-width="2.4" stroke-linejoin="round"/>'
    else:
        body = (
            f'<polygon points="{pts}" fill="{WHITE}" fill-opacity="0.6" stroke="{ORANGE}" '
            f'stroke-width="2.4" stroke-linejoin="round"/>'
        )
    return svg(32, 32, body)


def background():
    w, h = 360, 640
    body = [
        "<defs>",
        lin_grad("sky", [(0, WHITE), (0.55, "#FFFAF3"), (1, "#FFEBD2")]),
        "</defs>",
        f'<rect width="{w}" height="{h}" fill="url(#sky)"/>',
        f'<circle cx="300" cy="110" r="46" fill="{ORANGE}" fill-opacity="0.06"/>',
        f'<circle cx="300" cy="110" r="30" fill="{ORANGE}" fill-opacity="0.06"/>',
        hills(w, 560, 40, "#FDEBD6", seed=3, bumps=2, bottom=h),
        f'<g fill-opacity="0.55">{town(-10, 572, 390, 0.9, "#FADDB8", seed=7)}</g>',
        hills(w, 600, 22, "#FDE6CB", seed=9, bumps=3, bottom=h),
        f'<rect y="612" width="{w}" height="28" fill="#FCE1C2"/>',
    ]
    return svg(w, h, "\n".join(body))


def background_app():
    """Light pattern laid over a city's theme colour: mostly transparent."""
    w, h = 360, 640
    parts = []
    for row in range(9):
        for col in range(6):
            x = col * 68 + (34 if row % 2 else 0) - 10
            y = row * 78 + 20
            parts.append(
                f'<path d="M{f(x)} {f(y + 16)} L{f(x + 14)} {f(y + 4)} L{f(x + 28)} {f(y + 16)}" '
                f'fill="none" stroke="{WHITE}" stroke-opacity="0.1" stroke-width="3" '
                f'stroke-linecap="round" stroke-linejoin="round"/>'
            )
    parts.append(f'<circle cx="330" cy="40" r="120" fill="{WHITE}" fill-opacity="0.06"/>')
    parts.append(f'<circle cx="20" cy="600" r="150" fill="{WHITE}" fill-opacity="0.06"/>')
    parts.append(f'<g fill="{WHITE}" fill-opacity="0.08">{town(-5, 640, 380, 0.8, WHITE, seed=21)}</g>')
    return svg(w, h, "\n".join(parts))


def logo_app():
    body = [
        emblem(42, 6, 78),
        f'<text x="88" y="60" font-family="{FONT}" font-weight="800" font-size="39" fill="{ORANGE}" '
        f'letter-spacing="0.5">QUARTILO</text>',
        f'<rect x="90" y="70" width="64" height="5" rx="2.5" fill="{BLUE}"/>',
        f'<rect x="160" y="70" width="14" height="5" rx="2.5" fill="{BLUE}" fill-opacity="0.55"/>',
    ]
    return svg(300, 90, "\n".join(body))


def icon():
    body = [
        f'<rect width="1024" height="1024" fill="{ORANGE}"/>',
        f'<circle cx="512" cy="512" r="400" fill="{WHITE}" fill-opacity="0.08"/>',
        emblem(512, 200, 620, pin=WHITE, house=ORANGE, door=WHITE, window=BLUE),
        f'<ellipse cx="512" cy="842" rx="120" ry="22" fill="{ORANGE_DARK}" fill-opacity="0.5"/>',
    ]
    return svg(1024, 1024, "\n".join(body))


def default_img():
    w, h = 300, 200
    body = [
        f'<rect width="{w}" height="{h}" fill="{ORANGE_PALE}"/>',
        f'<circle cx="228" cy="58" r="26" fill="{ORANGE_LIGHT}"/>',
        hills(w, 150, 26, "#FBD7A8", seed=4, bumps=2, bottom=h),
        town(8, 168, 290, 0.95, ORANGE, seed=5, windows=ORANGE_PALE),
        f'<rect y="166" width="{w}" height="34" fill="{ORANGE}"/>',
        f'<rect y="176" width="{w}" height="24" fill="{ORANGE_DARK}" fill-opacity="0.25"/>',
    ]
    return svg(w, h, "\n".join(body))


def params_icon():
    body = (
        f'<path d="{gear_path(16, 16, 14.5, 11, 4.6, teeth=8)}" fill="{ORANGE}" fill-rule="evenodd" '
        f'stroke="{ORANGE}" stroke-width="1.2" stroke-linejoin="round"/>'
    )
    return svg(32, 32, body)


def location_glyph():
    return pin_path(12, 2, 20) + circle_path(12, 9.2, 3.1)


def information():
    body = (
        f'<circle cx="18" cy="18" r="17.5" fill="{BLUE}"/>'
        f'<circle cx="18" cy="10.2" r="2.6" fill="{WHITE}"/>'
        f'<rect x="15.6" y="14.6" width="4.8" height="13" rx="2.2" fill="{WHITE}"/>'
    )
    return svg(36, 36, body)


def star_glyph():
    return "M" + " L".join(f"{f(x)} {f(y)}" for x, y in star_points(12, 12.8, 10.5, 4.6)) + " Z"


def logofav():
    return round_icon(48, ORANGE, star_glyph(), scale=0.6)


def pdf_icon():
    body = (
        f'<path d="M7 2h12l6 6v20a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill="#E04E39"/>'
        f'<path d="M19 2v5a1 1 0 0 0 1 1h5z" fill="#F4A596"/>'
        f'<text x="15" y="23" font-family="{FONT}" font-weight="800" font-size="8" fill="{WHITE}" '
        f'text-anchor="middle">PDF</text>'
    )
    return svg(30, 30, body)


def calendar_plus():
    body = (
        f'<rect x="3" y="6" width="30" height="27" rx="4" fill="{ORANGE}"/>'
        f'<rect x="3" y="6" width="30" height="8" rx="4" fill="{ORANGE_DARK}"/>'
        f'<rect x="3" y="10" width="30" height="4" fill="{ORANGE_DARK}"/>'
        f'<rect x="9" y="3" width="3.5" height="7" rx="1.7" fill="{GREY}"/>'
        f'<rect x="23.5" y="3" width="3.5" height="7" rx="1.7" fill="{GREY}"/>'
        f'<path d="M16.4 17h3.2v4.4H24v3.2h-4.4V29h-3.2v-4.4H12v-3.2h4.4z" fill="{WHITE}"/>'
    )
    return svg(36, 36, body)


def share_icon():
    body = (
        f'<circle cx="18" cy="18" r="17.5" fill="{BLUE}"/>'
        f'<path d="M13 17.2 23 12M13 18.8 23 24" stroke="{WHITE}" stroke-width="2.4"/>'
        f'<circle cx="12" cy="18" r="3.6" fill="{WHITE}"/>'
        f'<circle cx="24" cy="11.5" r="3.6" fill="{WHITE}"/>'
        f'<circle cx="24" cy="24.5" r="3.6" fill="{WHITE}"/>'
    )
    return svg(36, 36, body)


def link_icon():
    return round_icon(30, BLUE, vectors_link_glyph(), scale=0.66)


def vectors_link_glyph():
    return (
        "M10.6 7.7 13.2 5.1a4.6 4.6 0 0 1 6.5 6.5l-2.6 2.6-1.6-1.6 2.6-2.6a2.3 2.3 0 0 0-3.3-3.3l-2.6 2.6z"
        "M13.4 16.3l-2.6 2.6a4.6 4.6 0 0 1-6.5-6.5l2.6-2.6 1.6 1.6-2.6 2.6a2.3 2.3 0 0 0 3.3 3.3l2.6-2.6z"
        "M8.4 14 14 8.4l1.6 1.6L10 15.6z"
    )


# One icon per link type the service sends (the name of each is the type).
def globe_icon():
    body = (
        f'<circle cx="15" cy="15" r="14.5" fill="{BLUE}"/>'
        f'<g fill="none" stroke="{WHITE}" stroke-width="1.6">'
        f'<circle cx="15" cy="15" r="8.5"/>'
        f'<ellipse cx="15" cy="15" rx="3.8" ry="8.5"/>'
        f'<path d="M6.5 15h17M8 10.5h14M8 19.5h14"/>'
        f"</g>"
    )
    return svg(30, 30, body)


def facebook_icon():
    body = (
        f'<circle cx="15" cy="15" r="14.5" fill="#1877F2"/>'
        f'<path d="M16.4 24.5v-7.9h2.6l.4-3.1h-3v-2c0-.9.3-1.5 1.6-1.5h1.6V7.3'
        f'a21 21 0 0 0-2.4-.1c-2.4 0-4 1.4-4 4.1v2.2h-2.6v3.1h2.6v7.9z" fill="{WHITE}"/>'
    )
    return svg(30, 30, body)


def instagram_icon():
    body = (
        "<defs>"
        + lin_grad("insta", [(0, "#F9A03F"), (0.5, "#E1306C"), (1, "#833AB4")])
        + "</defs>"
        f'<circle cx="15" cy="15" r="14.5" fill="url(#insta)"/>'
        f'<rect x="8" y="8" width="14" height="14" rx="4" fill="none" stroke="{WHITE}" stroke-width="1.8"/>'
        f'<circle cx="15" cy="15" r="3.4" fill="none" stroke="{WHITE}" stroke-width="1.8"/>'
        f'<circle cx="19.2" cy="10.8" r="1.1" fill="{WHITE}"/>'
    )
    return svg(30, 30, body)


def ticket_icon():
    body = (
        f'<circle cx="15" cy="15" r="14.5" fill="{ORANGE}"/>'
        f'<path d="M7 10h16v3a2 2 0 0 0 0 4v3H7v-3a2 2 0 0 0 0-4z" fill="{WHITE}"/>'
        f'<path d="M18 10.8v8.4" stroke="{ORANGE}" stroke-width="1.2" stroke-dasharray="1.4 1.2"/>'
    )
    return svg(30, 30, body)


def down_arrow():
    body = (
        f'<path d="M6 10 16 20 26 10" fill="none" stroke="{WHITE}" stroke-width="4" '
        f'stroke-linecap="round" stroke-linejoin="round"/>'
    )
    return svg(32, 32, body)


def images():
    return {
        "background": (background(), 360, 640),
        "background_app": (background_app(), 360, 640),
        "logo_app": (logo_app(), 300, 90),
        "default_img": (default_img(), 300, 200),
        "params": (params_icon(), 32, 32),
        "logofav": (logofav(), 48, 48),
        "location": (round_icon(48, ORANGE, location_glyph(), scale=0.6), 48, 48),
        "megaphone": (
            round_icon(48, ORANGE, MEGAPHONE + "M18.6 9.2a4 4 0 0 1 0 5.6l-1-1a2.6 2.6 0 0 0 0-3.6z", scale=0.6, evenodd=False),
            48,
            48,
        ),
        "search": (glyph_icon(24, MAGNIFIER, WHITE), 24, 24),
        "close": (glyph_icon(24, CROSS, WHITE, scale=0.85), 24, 24),
        "information": (information(), 36, 36),
        "handicap": (round_icon(36, BLUE, ACCESS, scale=0.7, evenodd=False), 36, 36),
        "in_favorite": (star_icon(True), 32, 32),
        "no_favorite": (star_icon(False), 32, 32),
        "notification_white": (glyph_icon(64, BELL, WHITE, scale=0.9), 64, 64),
        "pdf": (pdf_icon(), 30, 30),
        "link": (link_icon(), 30, 30),
        "addcalendar": (calendar_plus(), 36, 36),
        "share": (share_icon(), 36, 36),
        "down_arrow": (down_arrow(), 32, 32),
        "globe": (globe_icon(), 30, 30),
        "facebook": (facebook_icon(), 30, 30),
        "instagram": (instagram_icon(), 30, 30),
        "ticket": (ticket_icon(), 30, 30),
    }


def loading_frames(count=9):
    """White screen, the emblem gently bobbing, three dots lighting in turn."""
    w, h = 360, 640
    frames = []
    for i in range(count):
        t = i / count
        lift = 6 * math.sin(2 * math.pi * t)
        parts = [f'<rect width="{w}" height="{h}" fill="{WHITE}"/>']
        shadow = 26 - lift * 1.2
        parts.append(
            f'<ellipse cx="180" cy="338" rx="{f(shadow)}" ry="5" fill="{ORANGE_LIGHT}"/>'
        )
        parts.append(emblem(180, 214 - lift, 118))
        for d in range(3):
            on = i * 3 // count == d
            color = ORANGE if on else ORANGE_LIGHT
            r = 9 if on else 7
            parts.append(f'<circle cx="{150 + d * 30}" cy="392" r="{r}" fill="{color}"/>')
        parts.append(f'<rect x="150" y="430" width="60" height="4" rx="2" fill="{BLUE_LIGHT}"/>')
        frames.append(svg(w, h, "\n".join(parts)))
    return frames
