"""Pictures the phone builds need besides the app icon, and their previews.

`images()` maps a file of assets/images/ to (svg text, width, height): the
Android notification icon, the adaptive icon's foreground and monochrome
layers, and the splash emblem. `previews()` does the same for docs/native/,
where a reader sees how a phone shows them.
"""

from shapes import (
    BLUE,
    GREY,
    ORANGE,
    ORANGE_DARK,
    ORANGE_PALE,
    WHITE,
    emblem,
    f,
    svg,
    text,
)

# The adaptive icon's canvas is 108dp; launchers show at least the centre
# circle of 66dp, so everything that matters stays inside that radius.
ADAPTIVE = 1024
SAFE_RADIUS = ADAPTIVE * 33 / 108


def emblem_height_in(radius):
    """Height of an emblem whose outline fits a circle of `radius` around its centre."""
    # The pin is as high as `size`; its round head (radius 0.36 size) reaches
    # 0.386 size from the pin's middle, its tip 0.5 size.
    return radius * 2 * 0.98


def silhouette(canvas, top, size, mid, color=WHITE):
    """The emblem in one colour on a square canvas: the pin filled, the house cut out, the door kept."""
    c = f(canvas)
    return (
        f'<defs><mask id="{mid}" maskUnits="userSpaceOnUse" x="0" y="0" width="{c}" height="{c}">'
        f'{emblem(canvas / 2, top, size, pin=WHITE, house="#000000", door=WHITE, window="#000000")}'
        f"</mask></defs>"
        f'<rect width="{c}" height="{c}" fill="{color}" mask="url(#{mid})"/>'
    )


def notification_icon():
    """96x96, white on transparent: Android draws only its alpha, tinted."""
    size = 84
    return svg(96, 96, silhouette(96, (96 - size) / 2, size, "n"))


def adaptive_foreground(shadow=True):
    """The white pin holding the orange house, inside the launcher's safe circle."""
    size = emblem_height_in(SAFE_RADIUS) * 0.9
    top = (ADAPTIVE - size) / 2
    parts = []
    if shadow:
        parts.append(
            f'<ellipse cx="512" cy="{f(top + size + 6)}" rx="{f(size * 0.17)}" ry="{f(size * 0.032)}" '
            f'fill="{ORANGE_DARK}" fill-opacity="0.5"/>'
        )
    parts.append(emblem(512, top, size, pin=WHITE, house=ORANGE, door=WHITE, window=BLUE))
    return svg(ADAPTIVE, ADAPTIVE, "\n".join(parts))


def adaptive_monochrome():
    """Android 13 themed icons: the launcher tints this layer's alpha."""
    size = emblem_height_in(SAFE_RADIUS) * 0.9
    return svg(ADAPTIVE, ADAPTIVE, silhouette(ADAPTIVE, (ADAPTIVE - size) / 2, size, "m"))


def splash_icon():
    """The emblem as on the loading view, with room around it for Android 12's round crop."""
    size = 1024 * 0.6
    return svg(1024, 1024, emblem(512, (1024 - size) / 2, size))


def images():
    return {
        "notification_icon": (notification_icon(), 96, 96),
        "adaptive_icon": (adaptive_foreground(), ADAPTIVE, ADAPTIVE),
        "adaptive_icon_monochrome": (adaptive_monochrome(), ADAPTIVE, ADAPTIVE),
        "splash_icon": (splash_icon(), 1024, 1024),
    }


# --- previews for docs/native/ ---------------------------------------------

def _layer(body, x, y, scale):
    return f'<g transform="translate({f(x)} {f(y)}) scale({f(scale)})">{body}</g>'


def _inner(svg_text):
    """The drawing inside an svg() document, to place it in another one."""
    start = svg_text.index(">", svg_text.index("<svg")) + 1
    return svg_text[start: svg_text.rindex("</svg>")]


def _caption(x, y, content):
    return text(x, y, content, 15, GREY, weight=600)


def adaptive_preview():
    """The adaptive icon as three launchers cut it: circle, squircle, themed."""
    w, h, cell = 660, 260, 180
    fg = _inner(adaptive_foreground())
    mono = _inner(adaptive_monochrome()).replace('id="m"', 'id="pm"').replace("url(#m)", "url(#pm)")
    scale = cell / ADAPTIVE
    parts = [f'<rect width="{w}" height="{h}" fill="{ORANGE_PALE}"/>', "<defs>"]
    parts.append(f'<clipPath id="circle"><circle cx="{cell / 2}" cy="{cell / 2}" r="{cell / 2}"/></clipPath>')
    parts.append(
        f'<clipPath id="squircle"><rect width="{cell}" height="{cell}" rx="{cell * 0.3}"/></clipPath>'
    )
    parts.append("</defs>")
    shapes = [
        ("circle", ORANGE, fg, "Cercle"),
        ("squircle", ORANGE, fg, "Carré arrondi"),
        ("circle", "#5D4A36", mono.replace(f'fill="{WHITE}" mask', 'fill="#FFDDB5" mask'), "Thème (Android 13)"),
    ]
    for i, (clip, bg, body, label) in enumerate(shapes):
        x = 30 + i * (cell + 30)
        parts.append(
            f'<g transform="translate({x} 24)"><g clip-path="url(#{clip})">'
            f'<rect width="{cell}" height="{cell}" fill="{bg}"/>{_layer(body, 0, 0, scale)}</g></g>'
        )
        parts.append(_caption(x + cell / 2, 238, label))
    return svg(w, h, "\n".join(parts))


def notification_preview():
    """The notification icon where a phone shows it: status bar and notification header."""
    w, h = 560, 220
    icon = _inner(notification_icon())
    tinted = icon.replace('id="n"', 'id="tn"').replace("url(#n)", "url(#tn)").replace(
        f'fill="{WHITE}" mask', f'fill="{ORANGE}" mask'
    )
    parts = [
        f'<rect width="{w}" height="{h}" fill="#ECEFF1"/>',
        # status bar
        f'<rect width="{w}" height="44" fill="#263238"/>',
        text(22, 29, "10:42", 17, WHITE, weight=600, anchor="start"),
        _layer(icon, 80, 10, 24 / 96),
        f'<circle cx="{w - 30}" cy="22" r="7" fill="{WHITE}" fill-opacity="0.8"/>',
        f'<rect x="{w - 60}" y="15" width="16" height="14" rx="2" fill="{WHITE}" fill-opacity="0.8"/>',
        # notification card
        f'<rect x="16" y="62" width="{w - 32}" height="136" rx="18" fill="{WHITE}"/>',
        _layer(tinted, 36, 80, 28 / 96),
        text(74, 100, "Quartilo · maintenant", 15, ORANGE, weight=600, anchor="start"),
        text(36, 140, "Ville de Lyon", 19, GREY, weight=800, anchor="start"),
        text(36, 172, "Travaux rue de la République jusqu’au 12 mai", 16, "#555555", weight=600, anchor="start"),
    ]
    return svg(w, h, "\n".join(parts))


def splash_preview():
    """The splash screen on a phone: white, the emblem at the width the app config gives it."""
    w, h = 360, 640
    width = 160  # imageWidth in app.config.ts, in points
    body = _inner(splash_icon())
    scale = width / 1024
    parts = [
        f'<rect width="{w}" height="{h}" fill="{WHITE}"/>',
        _layer(body, (w - width) / 2, (h - width) / 2, scale),
    ]
    return svg(w, h, "\n".join(parts))


def previews():
    return {
        "adaptive-icon": (adaptive_preview(), 660, 260),
        "notification-icon": (notification_preview(), 560, 220),
        "splash": (splash_preview(), 360, 640),
    }
