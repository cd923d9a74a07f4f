// Cameras and pictures for the scan pages' browser tests: QR pictures made with qrcode,
// a test camera that shows whatever picture the test holds up, and Chromium's own fake
// capture device fed from a .y4m file.
import { test as base, type LaunchOptions, type Page } from "@playwright/test";
import { rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";

/** A QR picture (PNG) of the text. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { margin: 2, width: 360 });
}

export interface TestCamera {
  /** Holds a QR picture of the text in front of the camera (undefined: nothing). */
  show(text: string | undefined): Promise<void>;
  /** How many camera tracks the page has opened, and how many of them still run. */
  tracks(): Promise<{ opened: number; live: number }>;
}

/**
 * Replaces the page's camera with a canvas that draws the picture the test holds up, so
 * each test shows its own codes; the app's own reader decodes the frames as a phone would.
 */
export async function testCamera(page: Page): Promise<TestCamera> {
  await page.addInitScript(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 480;
    canvas.height = 480;
    const ctx = canvas.getContext("2d")!;
    let image: HTMLImageElement | undefined;
    const tracks: MediaStreamTrack[] = [];
    const draw = () => {
      ctx.fillStyle = "#fff";
      ctx.fillRect(0, 0, 480, 480);
      if (image) ctx.drawImage(image, 60, 60, 360, 360);
    };
    setInterval(draw, 50);
    const w = window as unknown as Record<string, unknown>;
    w.__testCamera = {
      async show(url: string | null) {
        if (!url) image = undefined;
        else {
          const img = new Image();
          img.src = url;
          await img.decode();
          image = img;
        }
        draw();
      },
      tracks: () => ({ opened: tracks.length, live: tracks.filter((t) => t.readyState === "live").length }),
    };
    navigator.mediaDevices.getUserMedia = async () => {
      const stream = canvas.captureStream(20);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  type Cam = { show(url: string | null): Promise<void>; tracks(): { opened: number; live: number } };
  return {
    async show(text) {
      const url = text === undefined ? null : `data:image/png;base64,${(await qrPng(text)).toString("base64")}`;
      await page.evaluate((u) => (window as unknown as { __testCamera: Cam }).__testCamera.show(u), url);
    },
    tracks: () => page.evaluate(() => (window as unknown as { __testCamera: Cam }).__testCamera.tracks()),
  };
}

/** Counts the camera tracks of a page whose camera is Chromium's own fake device. */
export async function watchTracks(page: Page): Promise<() => Promise<{ opened: number; live: number }>> {
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await open(c);
      tracks.push(...stream.getTracks());
      return stream;
    };
    (window as unknown as Record<string, unknown>).__tracks = () => ({ opened: tracks.length, live: tracks.filter((t) => t.readyState === "live").length });
  });
  return () => page.evaluate(() => (window as unknown as { __tracks: () => { opened: number; live: number } }).__tracks());
}

/**
 * A .y4m file of one video frame (640 × 480, 4:2:0) with a QR code of the text in its
 * middle, dark on light, for Chromium's fake capture device.
 */
export function qrY4m(text: string): string {
  const W = 640;
  const H = 480;
  const { size, data } = QRCode.create(text, {}).modules;
  const cell = Math.floor(360 / (size + 4));
  const x0 = Math.floor((W - size * cell) / 2);
  const y0 = Math.floor((H - size * cell) / 2);
  const luma = new Uint8Array(W * H).fill(235);
  for (let y = 0; y < size * cell; y++) {
    for (let x = 0; x < size * cell; x++) {
      if (data[Math.floor(y / cell) * size + Math.floor(x / cell)]) luma[(y0 + y) * W + x0 + x] = 16;
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const file = join(tmpdir(), `korvel-qr-${process.pid}-${Date.now()}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma, chroma]));
  process.once("exit", () => rmSync(file, { force: true }));
  return file;
}

/** A test type whose browser's camera is Chromium's fake capture device showing one picture. */
export function withFakeCaptureDevice(y4mFile: string) {
  return base.extend<object, { launchOptions: LaunchOptions }>({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [...(launchOptions.args ?? []), "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${y4mFile}`],
        });
      },
      { scope: "worker" },
    ],
  });
}
