// The QR facility in a browser: the camera through getUserMedia, its frames decoded with
// jsQR a few times a second; the gallery is a file input, its picture decoded the same way.
import type { CameraPermission, QrFacility, QrReader } from "../qr";
import { decodeQrPixels } from "./qr_decode";
import { pickImageFile } from "./image_input";
import { debugPrint } from "../../log";

/** How often a running reader looks at the camera picture. */
const FRAME_INTERVAL_MS = 250;
/** Frames are decoded at most this wide: enough for a code held in front of the camera. */
const FRAME_MAX_WIDTH = 640;
/** Pictures are decoded at most this large on their longer side. */
const PICTURE_MAX_SIDE = 2000;

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

async function queryPermission(): Promise<CameraPermission> {
  if (!mediaDevices()?.getUserMedia) return "restricted";
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    if (status.state === "granted") return "granted";
    // A browser that blocks the camera asks no more: only its own settings can change that.
    if (status.state === "denied") return "permanentlyDenied";
    return "denied";
  } catch {
    // Browsers that can't tell: asking will show.
    return "denied";
  }
}

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

class WebReader implements QrReader {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;
  private torch = false;

  constructor(private readonly view: HTMLElement) {}

  async start(onCode: (code: string) => void): Promise<void> {
    if (this.stopped || this.stream) return;
    const stream = await mediaDevices()!.getUserMedia({
      audio: false,
      video: { facingMode: "environment", width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    // A reader stopped while the camera was opening lets it go at once.
    if (this.stopped) return stopStream(stream);
    this.stream = stream;
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.className = "qr-reader-video";
    video.srcObject = stream;
    this.view.appendChild(video);
    this.video = video;
    await video.play().catch(() => undefined);
    if (this.stopped) return;

    const canvas = document.createElement("canvas");
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    this.timer = setInterval(() => {
      if (!ctx || video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return;
      const scale = Math.min(1, FRAME_MAX_WIDTH / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      ctx.drawImage(video, 0, 0, width, height);
      const text = decodeQrPixels(ctx.getImageData(0, 0, width, height).data, width, height);
      if (text !== undefined && !this.stopped) onCode(text);
    }, FRAME_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    if (this.stream) stopStream(this.stream);
    this.stream = undefined;
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = undefined;
    }
    this.torch = false;
  }

  async toggleTorch(): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    // Most browser cameras have no torch; the light then stays off.
    if (!track || !capabilities?.torch) return false;
    const next = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    this.torch = next;
    return next;
  }
}

async function decodePicture(blob: Blob): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // Not a picture the browser can read: it holds no code either.
    return "";
  }
  const scale = Math.min(1, PICTURE_MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
  // A transparent picture is read as if it lay on white paper.
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return decodeQrPixels(ctx.getImageData(0, 0, width, height).data, width, height, true) ?? "";
}

export function createWebQr(): QrFacility {
  return {
    cameraPermission: queryPermission,
    async requestCameraPermission() {
      const devices = mediaDevices();
      if (!devices?.getUserMedia) return "restricted";
      try {
        stopStream(await devices.getUserMedia({ video: true, audio: false }));
        return "granted";
      } catch {
        const now = await queryPermission();
        return now === "granted" ? "denied" : now;
      }
    },
    async openAppSettings() {
      // A web page can't open the browser's settings; the snack bar has told the user.
      debugPrint("camera permission: the browser's site settings decide");
    },
    createReader: (view) => new WebReader(view),
    async pickImage() {
      const file = await pickImageFile();
      return file ? { blob: file } : undefined;
    },
    async decodeImage(image) {
      return "blob" in image ? decodePicture(image.blob) : "";
    },
  };
}
