// Our own interfaces over the device facilities. Each has a native implementation
// (Capacitor plugins, in native/) and a simulated one for the browser and the tests (web/).
import type { BleCentral } from "./bluetooth";
import type { WifiService } from "./wifi";
import type { UdpService } from "./udp";
import type { SmartConfigProvisioner } from "./esptouch/provisioner";
import type { QrFacility } from "./qr";
import type { ImagePicker } from "./image_picker";
import type { AxiosAdapter } from "axios";

export type { WifiService } from "./wifi";
export type { UdpService, UdpSocket } from "./udp";
export type { SmartConfigProvisioner } from "./esptouch/provisioner";

export interface PreferenceStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** resumed: in the foreground with the focus; inactive: it lost the focus; paused: in the background. */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** `active` is true only for "resumed". */
export type AppStateListener = (active: boolean, state: AppLifecycleState) => void;

export interface AppService {
  packageInfo(): Promise<PackageInfo>;
  /** Opens the app's page in the platform's store. */
  openStorePage(androidId: string, iosAppStoreId: string): Promise<void>;
  /** The system back action (Android's back button). */
  onBackButton(handler: () => void): () => void;
  exit(): void;
  /** Foreground / background changes. */
  onStateChange(listener: AppStateListener): () => void;
}

/** One sound packaged with the app, ready to play. */
export interface SoundPlayer {
  /** Plays from the start; a sound that is playing starts over. Fails when the platform refuses to play. */
  play(): Promise<void>;
  pause(): void;
  /** Pauses and rewinds. */
  stop(): void;
  /** Stops and frees the player; it plays no more. */
  release(): void;
}

export interface AudioService {
  /** A player of a packaged sound asset, such as "assets/warning.mp3". */
  player(asset: string): SoundPlayer;
}

interface OrientationService {
  /** Allows portrait-up only. */
  lockPortrait(): Promise<void>;
}

export interface FileService {
  /** The app's documents directory, as a path prefix without a trailing "/". */
  documentsDirectory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** The directory log exports go into, made when missing: the app's external storage on Android, else its documents. */
  exportDirectory(): Promise<string>;
  /** Opens the file with the system's viewer for its type; a browser downloads it instead. */
  open(path: string, contentType: string): Promise<void>;
}

/** Where the cloud is and how requests reach it. */
export interface HttpTransport {
  /** The cloud service's base URL: the build setting (a test's own server in tests). */
  readonly baseUrl: string;
  /** Sends the requests where the browser's own stack is not used (the native HTTP layer). */
  readonly adapter?: AxiosAdapter;
  /** True where the stack keeps no cookies itself (Node, native HTTP): then the client's in-memory jar does. */
  readonly ownCookieJar: boolean;
}

export interface Platform {
  readonly name: "android" | "ios" | "web";
  readonly isNative: boolean;
  readonly preferences: PreferenceStorage;
  readonly app: AppService;
  readonly orientation: OrientationService;
  readonly files: FileService;
  readonly audio: AudioService;
  /** A plain GET outside the cloud client (no cookies): a phone's goes through native HTTP, so no CORS applies. */
  readonly plainFetch: typeof globalThis.fetch;
  /** The cloud client's transport; a new one starts a new client with an empty cookie jar. */
  readonly http: HttpTransport;
  readonly wifi: WifiService;
  readonly udp: UdpService;
  /** A new ESP-Touch provisioner, one per run. */
  readonly smartConfig: () => SmartConfigProvisioner;
  /** The Bluetooth LE central (simulated in development and tests; none in a release browser build). */
  readonly bluetooth: BleCentral;
  /** The QR reader and image decoder of the scan pages, loaded on first use. */
  readonly qr: () => Promise<QrFacility>;
  /** The gallery picture picker of the group pages, loaded on first use. */
  readonly imagePicker: () => Promise<ImagePicker>;
}
