"""Writes every SVG source and renders the PNG/JPEG/GIF/PDF outputs.

Run through build.sh (it checks the tools and the fonts first).
Usage: python3 build.py [app|native|media|all]
"""

import os
import shutil
import subprocess
import sys
import tempfile

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.abspath(os.path.join(HERE, "..", ".."))
IMAGES = os.path.join(ROOT, "assets", "images")
VECTORS = os.path.join(ROOT, "assets", "svg")
MEDIA = os.path.join(ROOT, "server", "media")
DOCS_NATIVE = os.path.join(ROOT, "docs", "native")
SOURCES = os.path.join(HERE, "svg")

sys.path.insert(0, HERE)


def write(path, content):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, "w", encoding="utf-8") as out:
        out.write(content)


def render_png(svg_path, png_path, width, height):
    os.makedirs(os.path.dirname(png_path), exist_ok=True)
    subprocess.run(
        ["rsvg-convert", "-w", str(width), "-h", str(height), "-o", png_path, svg_path],
        check=True,
    )
    # Drop metadata and squeeze the palette where it costs nothing visible.
    subprocess.run(["convert", png_path, "-strip", "-define", "png:compression-level=9", png_path], check=True)


def render_jpg(svg_path, jpg_path, width, height, quality=75):
    with tempfile.TemporaryDirectory() as tmp:
        png = os.path.join(tmp, "out.png")
        subprocess.run(["rsvg-convert", "-w", str(width), "-h", str(height), "-o", png, svg_path], check=True)
        os.makedirs(os.path.dirname(jpg_path), exist_ok=True)
        subprocess.run(
            ["convert", png, "-strip", "-sampling-factor", "4:2:0", "-interlace", "JPEG",
             "-quality", str(quality), jpg_path],
            check=True,
        )


def build_app():
    import app_images

    for name, (content, w, h) in app_images.images().items():
        src = os.path.join(SOURCES, "app", f"{name}.svg")
        write(src, content)
        for density, suffix in ((1, ""), (2, "@2x"), (3, "@3x")):
            render_png(src, os.path.join(IMAGES, f"{name}{suffix}.png"), w * density, h * density)

    icon_src = os.path.join(SOURCES, "app", "icon.svg")
    write(icon_src, app_images.icon())
    render_png(icon_src, os.path.join(IMAGES, "icon.png"), 1024, 1024)

    for name, content in app_images.vectors().items():
        write(os.path.join(VECTORS, name), content)

    frames = app_images.loading_frames()
    with tempfile.TemporaryDirectory() as tmp:
        paths = []
        for i, content in enumerate(frames):
            p = os.path.join(tmp, f"frame{i}.svg")
            write(p, content)
            paths.append(p)
        write(os.path.join(SOURCES, "app", "load-frame0.svg"), frames[0])
        for density, suffix in ((1, ""), (2, "@2x"), (3, "@3x")):
            pngs = []
            for i, p in enumerate(paths):
                png = os.path.join(tmp, f"frame{i}-{density}.png")
                subprocess.run(
                    ["rsvg-convert", "-w", str(360 * density), "-h", str(640 * density), "-o", png, p],
                    check=True,
                )
                pngs.append(png)
            subprocess.run(
                ["convert", "-delay", "15", "-loop", "0", *pngs, "-colors", "32", "-layers", "Optimize",
                 os.path.join(IMAGES, f"load{suffix}.gif")],
                check=True,
            )


def build_native():
    import native_images

    for name, (content, w, h) in native_images.images().items():
        src = os.path.join(SOURCES, "native", f"{name}.svg")
        write(src, content)
        render_png(src, os.path.join(IMAGES, f"{name}.png"), w, h)

    for name, (content, w, h) in native_images.previews().items():
        src = os.path.join(SOURCES, "native", f"preview-{name}.svg")
        write(src, content)
        render_png(src, os.path.join(DOCS_NATIVE, f"{name}.png"), w * 2, h * 2)
    render_png(os.path.join(SOURCES, "app", "icon.svg"), os.path.join(DOCS_NATIVE, "icon.png"), 512, 512)


def build_media():
    import media

    for rel, (kind, content, w, h) in media.files().items():
        out = os.path.join(MEDIA, rel)
        if kind == "svg":
            write(out, content)
            continue
        src = os.path.join(SOURCES, "media", os.path.splitext(rel)[0] + ".svg")
        write(src, content)
        if kind == "png":
            render_png(src, out, w, h)
        else:
            render_jpg(src, out, w, h)

    pdf = os.path.join(MEDIA, "files", "programme.pdf")
    os.makedirs(os.path.dirname(pdf), exist_ok=True)
    with open(pdf, "wb") as out:
        out.write(media.programme_pdf())


if __name__ == "__main__":
    what = sys.argv[1] if len(sys.argv) > 1 else "all"
    for tool in ("rsvg-convert", "convert"):
        if shutil.which(tool) is None:
            sys.exit(f"{tool} is missing: apt-get install -y librsvg2-bin imagemagick")
    if what in ("app", "all"):
        build_app()
    if what in ("native", "all"):
        build_native()
    if what in ("media", "all"):
        build_media()
