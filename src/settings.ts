// The app's settings: one place for every value that a build may change.
// Build settings come from Vite's `import.meta.env` (VITE_*); everything else is fixed here.

/** Our own default application salt (48 printable ASCII characters). Override with VITE_PASSWORD_SALT. */
export const DEFAULT_PASSWORD_SALT = "kV7#qL2m!Zp9@Rt4$Wx8^Nc3&Hy6*Bd1(Fg5)Js0-Ue2+Ao;";

/** Returns a message explaining why the salt is unusable, or undefined when it is fine. */
export function passwordSaltProblem(salt: string): string | undefined {
  if (salt.length !== 48) {
    return `VITE_PASSWORD_SALT must be exactly 48 printable ASCII characters; it has ${salt.length}.`;
  }
  if (!/^[\x21-\x7e]{48}$/.test(salt)) {
    return "VITE_PASSWORD_SALT must hold printable ASCII characters only (letters, digits, punctuation; no spaces).";
  }
  return undefined;
}

type Env = Partial<Record<string, string>>;

function viteEnv(): Env {
  // Undefined when this module runs outside Vite (plain Node tools).
  return ((import.meta as ImportMeta & { env?: Env }).env ?? {}) as Env;
}

export const settings = {
  /** The cloud service's base URL: the build setting, else the page's own origin (where the development cloud answers). */
  get cloudBaseUrl(): string {
    const fromBuild = viteEnv().VITE_CLOUD_BASE_URL;
    if (fromBuild) return fromBuild.replace(/\/+$/, "");
    return globalThis.location?.origin ?? "http://127.0.0.1:5173";
  },

  /** The application salt of the password hash. */
  get passwordSalt(): string {
    return viteEnv().VITE_PASSWORD_SALT || DEFAULT_PASSWORD_SALT;
  },

  /** The iOS access-point page's test network: its name, "STA_SSID" unless set. */
  get apTestSsid(): string {
    return viteEnv().VITE_AP_TEST_SSID || "STA_SSID";
  },

  /** That network's password; there is none unless the build sets one (the page's button is off then). */
  get apTestPassword(): string | undefined {
    return viteEnv().VITE_AP_TEST_PASSWORD || undefined;
  },

  /** The cloud client's longest wait for a connection, and for answer data once connected. */
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 5000,
  /** The PDF manual's download goes outside the cloud client and its time-outs: its longest wait for the whole manual. */
  manualDownloadTimeoutMs: 30000,

  /** The tab shell's iOS App Store id for the upgrade dialog. */
  tabsIosAppStoreId: "6450000001",
  /** The help page's own pair of store ids for its upgrade dialog. */
  helpAndroidAppId: "com.korvel.switchapp",
  helpIosAppStoreId: "6450000002",
  /** The maker's web address shown on the help page. */
  makerWebAddress: "www.korvel-iot.com",
} as const;
