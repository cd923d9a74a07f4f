// Finding and reading a QR code in RGBA pixels (camera frames and pictures) with jsQR.
import jsQR from "jsqr";

/**
 * The text of the QR code in the pixels, or undefined when none is found. Camera frames
 * try only dark-on-light codes (fast enough for several frames a second); pictures try
 * inverted codes as well.
 */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number, thorough = false): string | undefined {
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? "attemptBoth" : "dontInvert" });
  return code ? code.data : undefined;
}
