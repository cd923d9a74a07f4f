/*
 * Checks that a group picture is judged by its leading bytes and its size, not by its file name or
 * the type the browser reports. Small byte heads are padded with zeros to the wanted size and
 * passed to the asynchronous check.
 */
import { describe, expect, it } from "vitest";
import { checkGroupPicture, UPLOAD_MAX_BYTES } from "./picture_upload";

const bytes = (...b: number[]) => new Uint8Array(b);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const GIF = new TextEncoder().encode("GIF89a\x01\x00");
/**
 * These characters are all below 0x80, so the encoder writes one byte for each; the PNG and JPEG
 * heads hold higher values and are given as bytes instead.
 */
const WEBP = new TextEncoder().encode("RIFF\x24\x00\x00\x00WEBPVP8 ");
const WAVE = new TextEncoder().encode("RIFF\x24\x00\x00\x00WAVEfmt ");
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

/** A picture file of `size` bytes that begins with `head` (the rest zeros); the browser's type as given. */
function file(head: Uint8Array, size = head.length, type = "image/png"): File {
  const all = new Uint8Array(size);
  // Cutting the head to the size keeps set() from throwing when the file is shorter than the head.
  all.set(head.subarray(0, size));
  return new File([all], "IMG_0001.png", { type });
}

describe("checkGroupPicture", () => {
  // The limit is inclusive: exactly UPLOAD_MAX_BYTES passes and one byte more is too large.
  it.each([
    ["a PNG", file(PNG), undefined],
    ["a JPEG", file(JPEG, 2048, "image/jpeg"), undefined],
    ["a GIF", file(GIF), undefined],
    ["a WebP", file(WEBP), undefined],
    ["a PNG of exactly the largest size", file(PNG, UPLOAD_MAX_BYTES), undefined],
    ["a text file named .png (the browser says image/png)", file(new TextEncoder().encode("hello, not a picture")), "PictureNotSupported"],
    ["an SVG", file(SVG, SVG.length, "image/svg+xml"), "PictureNotSupported"],
    ["an empty file", file(bytes()), "PictureNotSupported"],
    ["a RIFF file that is no WebP", file(WAVE), "PictureNotSupported"],
    ["a file cut inside the PNG signature", file(PNG.subarray(0, 5)), "PictureNotSupported"],
    ["a PNG one byte over the largest size", file(PNG, UPLOAD_MAX_BYTES + 1), "PictureTooLarge"],
    ["a 12 MB PNG", file(PNG, 12 * 1024 * 1024), "PictureTooLarge"],
    ["a 12 MB text file: what it is comes first", file(new TextEncoder().encode("text"), 12 * 1024 * 1024), "PictureNotSupported"],
  ])("%s: %s", async (_what, picture, problem) => {
    expect(await checkGroupPicture(picture)).toBe(problem);
  });
});
