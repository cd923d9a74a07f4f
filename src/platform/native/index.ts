// Device facilities on a phone, over Capacitor plugins.
import { Capacitor } from "@capacitor/core";
import { App } from "@capacitor/app";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import type { FileService, Platform, PreferenceStorage } from "../types";
import { nativeFetch, nativeHttp } from "./http_adapter";
import { settings } from "../../settings";
import { NativeUdp } from "./korvel_net_plugin";
import { NativeWifi } from "./wifi";
import { EspTouchProvisioner } from "../esptouch/provisioner";
import { NativeCentral } from "./bluetooth";
import { withTimeouts } from "../bluetooth";
import { htmlAudio } from "../html_audio";
import { onFirstUse } from "../lazy";

/** Keys whose values are secrets: kept in the platform's secure storage (Keychain / Keystore). */
const SECURE_KEYS = new Set(["userData"]);

/**
 * The key alone decides the store, and get and set must agree on it: a key newly added to
 * SECURE_KEYS is no longer looked up in the plain preferences, where an earlier value may lie.
 */
class NativePreferences implements PreferenceStorage {
  async get(key: string): Promise<string | null> {
    if (SECURE_KEYS.has(key)) {
      return SecureStorage.getItem(key);
    }
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  }
}

/**
 * Builds the binary string in pieces of 32768 bytes, since spreading a large array into one call
 * can exceed the engine's argument limit. 100000 bytes take three full pieces and one of 1696.
 */
function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * The reverse of toBase64: each character code of the decoded string is one byte.
 */
function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

class NativeFiles implements FileService {
  constructor(private readonly isIOS: boolean) {}
  async documentsDirectory(): Promise<string> {
    // Trailing slashes are dropped so that callers can append "/" and a file name without doubling
    // it.
    return (await Filesystem.getUri({ directory: Directory.Documents, path: "" })).uri.replace(/\/+$/, "");
  }
  async exportDirectory(): Promise<string> {
    // The app's own external directory needs no storage permission.
    const directory = this.isIOS ? Directory.Documents : Directory.External;
    const path = (await Filesystem.getUri({ directory, path: "" })).uri.replace(/\/+$/, "");
    try {
      // Creates the directory, with its parents, if it is not there yet, so the returned path can
      // be written to at once.
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      // It exists already (the usual case); anything else is a real failure.
      const stat = await Filesystem.stat({ path }).catch(() => undefined);
      // If stat fails or finds something other than a directory, the error of mkdir is thrown,
      // since that one tells why it could not be created.
      if (stat?.type !== "directory") throw e;
    }
    return path;
  }
  async open(path: string, contentType: string): Promise<void> {
    await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    // The plugin takes binary content as base64; without an encoding it decodes the string back to
    // bytes. Missing parent directories are created.
    await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
  }
  async read(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile({ path });
    // No encoding is requested, so a string is base64; the other form the plugin's type allows is
    // a Blob.
    return typeof r.data === "string" ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
  }
  /**
   * Every failure of stat counts as absent, not just a missing file.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }
  /**
   * A file that is already gone is no error. Other failures are swallowed too, so a caller that
   * depends on the removal has to check with exists().
   */
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }
  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }
}

export function createNativePlatform(): Platform {
  const isIOS = Capacitor.getPlatform() === "ios";
  const wifi = new NativeWifi(isIOS);
  const udp = new NativeUdp();
  return {
    name: isIOS ? "ios" : "android",
    isNative: true,
    preferences: new NativePreferences(),
    files: new NativeFiles(isIOS),
    plainFetch: nativeFetch,
    http: nativeHttp(settings.cloudBaseUrl),
    audio: htmlAudio,
    wifi,
    udp,
    smartConfig: () => new EspTouchProvisioner({ udp, phoneIPv4: () => wifi.wifiIPv4() }),
    bluetooth: withTimeouts(new NativeCentral(!isIOS)),
    qr: onFirstUse(() => import("./qr").then((m) => m.createNativeQr())),
    imagePicker: onFirstUse(() => import("./image_picker").then((m) => m.nativeImagePicker)),
    orientation: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: "portrait-primary" });
      },
    },
    app: {
      async packageInfo() {
        const info = await App.getInfo();
        return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
      },
      async openStorePage(androidId: string, iosAppStoreId: string) {
        // Capacitor hands store links to the system, which opens the store app.
        const url = isIOS ? `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosAppStoreId)}?action=write-review` : `market://details?id=${encodeURIComponent(androidId)}`;
        window.open(url, "_system");
      },
      onBackButton(handler) {
        const l = App.addListener("backButton", handler);
        return () => void l.then((h) => h.remove());
      },
      exit() {
        void App.exitApp();
      },
      onStateChange(listener) {
        // Capacitor reports the focus (appStateChange) apart from going to and coming back
        // from the background (pause, resume).
        const handles = [
          App.addListener("appStateChange", (s) => listener(s.isActive, s.isActive ? "resumed" : "inactive")),
          App.addListener("pause", () => listener(false, "paused")),
          App.addListener("resume", () => listener(true, "resumed")),
        ];
        return () => handles.forEach((l) => void l.then((h) => h.remove()));
      },
    },
  };
}
