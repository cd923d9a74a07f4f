// The browser and test stand-ins of the device facilities.
import type { AudioService, FileService, HttpTransport, Platform, PreferenceStorage } from "../types";
import { settings } from "../../settings";
import { IndexedDbFiles } from "./idb_files";
import { downloadFile } from "./download";
import { unavailableCentral, type BleCentral } from "../bluetooth";
import { absentSmartConfig, absentUdp, absentWifi } from "./absent_network";
import { htmlAudio } from "../html_audio";
import { onFirstUse } from "../lazy";
import type { QrFacility } from "../qr";
import type { ImagePicker } from "../image_picker";

/** Where no audio element exists (unit tests under Node): sounds play silently. */
export const silentAudio: AudioService = {
  // Each call makes a fresh player whose play() resolves at once, so code that awaits a sound
  // carries on without one.
  player: () => ({ play: async () => undefined, pause() {}, stop() {}, release() {} }),
};

export class MemoryPreferences implements PreferenceStorage {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A Map gives undefined for a missing key, which becomes null here; a stored empty string is
    // kept, since ?? replaces only null and undefined.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** Browser preferences: localStorage, under a prefix of our own. */
class LocalStoragePreferences implements PreferenceStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "korvel.",
  ) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}

/** Files kept in memory for the life of the page (tests, and browsers without IndexedDB). */
export class MemoryFiles implements FileService {
  readonly files = new Map<string, Uint8Array>();
  async documentsDirectory(): Promise<string> {
    return "/documents";
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    // The copy keeps the stored file as it was when the caller later reuses its buffer.
    this.files.set(path, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    // An empty file is still an object and so truthy; only a path that was never written, or was
    // removed, throws.
    if (!f) throw new Error(`No file at ${path}`);
    return f;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    // Reading first makes a missing source reject before the target is touched. No await separates
    // the two steps that follow, so no other caller sees the move half done.
    const f = await this.read(from);
    this.files.set(to, f);
    this.files.delete(from);
  }
  async exportDirectory(): Promise<string> {
    return "/documents";
  }
  /** The paths opened, in order (tests); in a page the file is also downloaded. */
  readonly opened: string[] = [];
  async open(path: string, contentType: string): Promise<void> {
    // A missing file rejects here, before its path is recorded or a download starts.
    const bytes = await this.read(path);
    this.opened.push(path);
    if (typeof document !== "undefined") downloadFile(path, bytes, contentType);
  }
}

type NetworkFacilities = Partial<Pick<Platform, "wifi" | "udp" | "smartConfig">>;

export function createWebPlatform(
  options: {
    preferences?: PreferenceStorage;
    files?: FileService;
    audio?: AudioService;
    bluetooth?: BleCentral;
    name?: Platform["name"];
    qr?: QrFacility;
    imagePicker?: ImagePicker;
    http?: HttpTransport;
  } & NetworkFacilities = {},
): Platform {
  const { qr, imagePicker } = options;
  const hasStorage = typeof localStorage !== "undefined";
  return {
    name: options.name ?? "web",
    isNative: false,
    bluetooth: options.bluetooth ?? unavailableCentral(),
    preferences: options.preferences ?? (hasStorage ? new LocalStoragePreferences(localStorage) : new MemoryPreferences()),
    plainFetch: (input, init) => globalThis.fetch(input, init),
    // A browser keeps the cookies itself; Node (the tests) has no jar of its own.
    http: options.http ?? { baseUrl: settings.cloudBaseUrl, ownCookieJar: typeof document === "undefined" },
    files: options.files ?? (typeof indexedDB !== "undefined" ? new IndexedDbFiles() : new MemoryFiles()),
    audio: options.audio ?? (typeof Audio !== "undefined" ? htmlAudio : silentAudio),
    wifi: options.wifi ?? absentWifi,
    udp: options.udp ?? absentUdp,
    smartConfig: options.smartConfig ?? absentSmartConfig,
    qr: qr ? async () => qr : onFirstUse(() => import("./qr").then((m) => m.createWebQr())),
    imagePicker: imagePicker ? async () => imagePicker : onFirstUse(() => import("./image_picker").then((m) => m.webImagePicker)),
    orientation: {
      async lockPortrait() {
        // Browsers allow a lock only in full screen (elsewhere it fails after a round trip to
        // the browser, which start-up would wait for); the page is laid out portrait anyway.
        if (typeof document === "undefined" || !document.fullscreenElement) return;
        const o = (globalThis.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
        await o?.lock?.("portrait-primary").catch(() => undefined);
      },
    },
    app: {
      async packageInfo() {
        return { appName: "korvel物联", packageName: "com.korvel.switchapp", version: __APP_VERSION__, buildNumber: "1" };
      },
      async openStorePage(androidId: string) {
        globalThis.open?.(`https://play.google.com/store/apps/details?id=${encodeURIComponent(androidId)}`, "_blank");
      },
      onBackButton() {
        return () => undefined;
      },
      exit() {},
      onStateChange(listener) {
        if (typeof document === "undefined") return () => undefined;
        // A browser tab has no focus state of its own: hidden is the background.
        const h = () => {
          const visible = document.visibilityState === "visible";
          listener(visible, visible ? "resumed" : "paused");
        };
        document.addEventListener("visibilitychange", h);
        return () => document.removeEventListener("visibilitychange", h);
      },
    },
  };
}
