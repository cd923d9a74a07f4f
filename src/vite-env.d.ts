// The build's globals as TypeScript sees them: Vite's client types, the values vite.config
// defines, and the VITE_ settings the README lists.
/// <reference types="vite/client" />

/** The app's version, from package.json. */
declare const __APP_VERSION__: string;

/** True in development, unit-test and browser-test builds; false in a release build. */
declare const __DEV_TOOLS__: boolean;

interface ImportMetaEnv {
  readonly VITE_CLOUD_BASE_URL?: string;
  readonly VITE_PASSWORD_SALT?: string;
  readonly VITE_DEV_TOOLS?: string;
  readonly VITE_AP_TEST_SSID?: string;
  readonly VITE_AP_TEST_PASSWORD?: string;
}
