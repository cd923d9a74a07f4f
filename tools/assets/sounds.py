#!/usr/bin/env python3
"""Regenerates the app's two sounds: the overload warning and the chime of "sound on".

Each is synthesised here as 16-bit mono PCM (sine tones with short fades, so nothing
clicks), then encoded to MP3 with LAME.

Needs: lame.
Run from anywhere:  python3 tools/assets/sounds.py
"""
import math
import os
import shutil
import subprocess
import sys
import tempfile
import wave

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
RATE = 22050


def tone(freq, seconds, volume=0.5, fade=0.012, harmonics=((1, 1.0),)):
    """A tone with fade-in and fade-out; `harmonics` are (multiple, weight) pairs."""
    n = int(RATE * seconds)
    f = int(RATE * fade)
    total = sum(w for _, w in harmonics)
    out = []
    for i in range(n):
        env = min(1.0, i / f, (n - 1 - i) / f) if f else 1.0
        s = sum(w * math.sin(2 * math.pi * freq * k * i / RATE) for k, w in harmonics) / total
        out.append(volume * env * s)
    return out


def silence(seconds):
    return [0.0] * int(RATE * seconds)


def bell(freq, seconds, volume=0.45):
    """A struck tone that dies away: for the chime."""
    n = int(RATE * seconds)
    attack = int(RATE * 0.006)
    out = []
    for i in range(n):
        t = i / RATE
        env = min(1.0, i / attack) * math.exp(-5.5 * t)
        s = (math.sin(2 * math.pi * freq * t) + 0.35 * math.sin(2 * math.pi * 2 * freq * t)
             + 0.12 * math.sin(2 * math.pi * 3 * freq * t)) / 1.47
        out.append(volume * env * s)
    return out


def mix(*tracks):
    n = max(len(t) for t in tracks)
    return [sum(t[i] for t in tracks if i < len(t)) for i in range(n)]


def offset(track, seconds):
    return silence(seconds) + track


def warning():
    """Two falling two-tone beeps: about 1.2 s, so that a restart every 3 s leaves a pause."""
    h = ((1, 1.0), (3, 0.25))
    beep = tone(988, 0.16, harmonics=h) + silence(0.04) + tone(784, 0.16, harmonics=h)
    return beep + silence(0.18) + beep + silence(0.3)


def start():
    """A short rising chime: two bell notes a fifth apart."""
    return mix(bell(659, 0.7), offset(bell(988, 0.6), 0.12))


OUTPUTS = [(warning, "public/assets/warning.mp3"), (start, "public/assets/start.mp3")]


def write_wav(path, samples):
    with wave.open(path, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(b"".join(int(max(-1.0, min(1.0, s)) * 32767).to_bytes(2, "little", signed=True) for s in samples))


def main():
    lame = shutil.which("lame") or sys.exit("missing tool: lame")
    with tempfile.TemporaryDirectory() as tmp:
        for make, rel in OUTPUTS:
            wav = os.path.join(tmp, os.path.basename(rel) + ".wav")
            write_wav(wav, make())
            out = os.path.join(ROOT, rel)
            subprocess.run([lame, "--quiet", "-m", "m", "-b", "64", "--noreplaygain", wav, out], check=True)
            print(f"{rel}  {os.path.getsize(out)} bytes")


if __name__ == "__main__":
    main()
