#!/usr/bin/env python3
"""Draws the demo site's two promotion pictures (preview/site/promos/*.png).

Plain RGB PNGs built with zlib alone: a diagonal colour sweep with a sun and a few
ribbons, so a sheet or popup in the preview shows a real picture that is ours.
Run from the repository root: python3 scripts/make_promo_images.py
"""
import math
import os
import struct
import zlib

WIDTH, HEIGHT = 720, 480
OUT_DIR = os.path.join(os.path.dirname(__file__), '..', 'preview', 'site', 'promos')

DESIGNS = {
    # name: (top-left colour, bottom-right colour, sun colour, ribbon colour, sun centre)
    'promo-payday.png': ((255, 112, 67), (142, 36, 170), (255, 214, 0), (255, 255, 255), (0.72, 0.34)),
    'promo-weekend.png': ((0, 150, 136), (26, 35, 126), (255, 241, 118), (178, 235, 242), (0.28, 0.40)),
}


def mix(a, b, t):
    return tuple(round(x + (y - x) * t) for x, y in zip(a, b))


def pixel(x, y, design):
    start, end, sun, ribbon, (cx, cy) = design
    u, v = x / (WIDTH - 1), y / (HEIGHT - 1)
    colour = mix(start, end, (u + v) / 2)
    # Three soft ribbons across the lower half.
    for band in range(3):
        centre = 0.62 + band * 0.12 + 0.05 * math.sin(u * math.pi * 2 + band)
        if abs(v - centre) < 0.022:
            colour = mix(colour, ribbon, 0.55 - band * 0.12)
    # The sun with a soft rim.
    distance = math.hypot((u - cx) * WIDTH, (v - cy) * HEIGHT)
    radius = HEIGHT * 0.2
    if distance < radius:
        colour = sun
    elif distance < radius * 1.35:
        colour = mix(sun, colour, (distance - radius) / (radius * 0.35))
    return colour


def png(design):
    rows = bytearray()
    for y in range(HEIGHT):
        rows.append(0)  # filter type: none
        for x in range(WIDTH):
            rows.extend(pixel(x, y, design))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', WIDTH, HEIGHT, 8, 2, 0, 0, 0)  # 8-bit RGB
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')


def main():
    os.makedirs(OUT_DIR, exist_ok=True)
    for name, design in DESIGNS.items():
        path = os.path.join(OUT_DIR, name)
        with open(path, 'wb') as out:
            out.write(png(design))
        print(path, os.path.getsize(path), 'bytes')


if __name__ == '__main__':
    main()
