/*
 * Round-trips text through generated QR pictures: qrcode draws a PNG, pngjs unpacks it to RGBA
 * pixels, and decodeQrPixels must give back the same text, without camera or canvas.
 */
import { describe, expect, it } from "vitest";
import QRCode from "qrcode";
import { PNG } from "pngjs";
import { decodeQrPixels } from "./qr_decode";

/** A QR picture as the tests' camera and gallery get it: a PNG made by qrcode, read back with pngjs. */
async function picture(text: string, options: QRCode.QRCodeToBufferOptions = {}): Promise<PNG> {
  return PNG.sync.read(await QRCode.toBuffer(text, { margin: 2, scale: 6, ...options }));
}

/**
 * Views the PNG's bytes without copying; offset and length are passed because a Node Buffer can be
 * a slice of a larger ArrayBuffer.
 */
const pixels = (png: PNG) => new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);

describe("decodeQrPixels", () => {
  // The second text mixes separators, Chinese and an emoji, so mangled multi-byte characters would
  // show.
  it.each(["R4600K-8G-2G;KVN24000001;kvpk8g2g", "T;KV a&b=c#d;中文;😀", "x".repeat(28)])("reads back %j", async (text) => {
    const png = await picture(text);
    expect(decodeQrPixels(pixels(png), png.width, png.height)).toBe(text);
  });

  it("reads a light-on-dark code only when asked to be thorough", async () => {
    const png = await picture("R4600K-8G-2G;KVN24000001;kvpk8g2g", { color: { dark: "#ffffffff", light: "#000000ff" } });
    expect(decodeQrPixels(pixels(png), png.width, png.height)).toBeUndefined();
    expect(decodeQrPixels(pixels(png), png.width, png.height, true)).toBe("R4600K-8G-2G;KVN24000001;kvpk8g2g");
  });

  it("finds nothing in a blank picture", () => {
    // Four bytes a pixel, 40,000 in all, each 255: opaque white.
    const blank = new Uint8ClampedArray(100 * 100 * 4).fill(255);
    expect(decodeQrPixels(blank, 100, 100, true)).toBeUndefined();
  });
});
